import { timeRefusal } from '../model/store/acceptable';
import type { EntryStore } from '../model/store/entryStore';
import type { Entry } from '../model/vocabulary';
import type { UsageLog } from '../services/usageLog';
import { attributeEvents, entryContent, type EditorState } from './editorState';

export interface SaveDeps {
  store: Pick<EntryStore, 'addEntry' | 'updateEntry'>;
  usage: Pick<UsageLog, 'trackEvent'>;
  closeAction: () => void;
}

/**
 * A time the service would refuse to store, judged before anything closes: the
 * time of the movement, and the device's clock, which stamps every save.
 */
export function refusedTime(edit: Entry | null, state: EditorState, now: number): 'time_too_early' | 'time_in_future' | null {
  const chosen = edit ? state.shownTime : state.chosenTime;
  const created = chosen === null ? now : Date.parse(chosen);
  return timeRefusal(now, now) ?? timeRefusal(created, now);
}

/**
 * "Done": the sheet closes before anything is written, then the write, then
 * the reports. A new entry's refused write is its outcome and still counts as
 * recorded; a failed update or a save with nobody signed in reports nothing.
 * The sheet is gone by then, so nothing is shown either way.
 */
export async function saveRecord(edit: Entry | null, state: EditorState, { store, usage, closeAction }: SaveDeps): Promise<void> {
  closeAction();
  const content = entryContent(state);
  try {
    if (edit) {
      if (!edit.id) throw new Error('An entry without its id cannot be changed');
      await store.updateEntry(edit.id, content, state.shownTime);
      usage.trackEvent('edit_zunk', { zunk: 1 });
    } else {
      await store.addEntry(content, state.chosenTime ?? undefined);
      usage.trackEvent('record_zunk', { zunk: 1 });
    }
  } catch (error) {
    console.error('Saving the entry failed', error);
    return;
  }
  for (const [name, params] of attributeEvents(content)) usage.trackEvent(name, params);
}
