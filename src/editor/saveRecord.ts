import { timeRefusal } from '../model/store/acceptable';
import { EntryNotFoundError, NotSignedInError, type EntryStore } from '../model/store/entryStore';
import type { Entry } from '../model/vocabulary';
import type { UsageLog } from '../services/usageLog';
import { attributeEvents, entryContent, type EditorState } from './editorState';

export interface SaveDeps {
  store: Pick<EntryStore, 'addEntry' | 'updateEntry'>;
  usage: Pick<UsageLog, 'trackEvent'>;
  closeAction: () => void;
}

/**
 * A time the service would refuse to store, judged before anything is written:
 * the time of the movement, and the device's clock, which stamps every save.
 */
export function refusedTime(edit: Entry | null, state: EditorState, now: number): 'time_too_early' | 'time_in_future' | null {
  const chosen = edit ? editedTime(edit, state) : state.chosenTime;
  const created = chosen === null ? now : typeof chosen === 'number' ? chosen : Date.parse(chosen);
  return timeRefusal(now, now) ?? timeRefusal(created, now);
}

/**
 * Why a save did not happen, as the editor tells it: the edited entry was
 * removed (on another device, say), nobody is signed in yet, or the write failed.
 */
export type SaveFailure = 'gone' | 'signed-out' | 'failed';

export type SaveOutcome = { ok: true } | { ok: false; failure: SaveFailure };

const failureOf = (error: unknown, updating: boolean): SaveFailure => {
  if (updating && error instanceof EntryNotFoundError) return 'gone';
  if (error instanceof NotSignedInError) return 'signed-out';
  return 'failed';
};

/**
 * The time an edit saves: the one picked, else the entry's own to the
 * millisecond (the editor's shown time holds whole seconds only).
 */
export const editedTime = (edit: Entry, state: EditorState): string | number => state.chosenTime ?? edit.date;

/**
 * "Done": the write, then the sheet closes and the save is reported. A write
 * that fails leaves the sheet open with everything entered, reports nothing,
 * and says why, so nothing is lost without the user knowing. `asNew` saves an
 * edit whose entry has gone as a new entry at the edited time.
 */
export async function saveRecord(
  edit: Entry | null,
  state: EditorState,
  { store, usage, closeAction }: SaveDeps,
  asNew = false,
): Promise<SaveOutcome> {
  const content = entryContent(state);
  const updating = edit !== null && !asNew;
  try {
    if (edit && updating) {
      if (!edit.id) throw new EntryNotFoundError('');
      await store.updateEntry(edit.id, content, editedTime(edit, state));
    } else {
      const outcome = await store.addEntry(content, edit ? editedTime(edit, state) : (state.chosenTime ?? undefined));
      if (!outcome.ok) throw outcome.error;
    }
  } catch (error) {
    console.error('Saving the entry failed', error);
    return { ok: false, failure: failureOf(error, updating) };
  }
  closeAction();
  usage.trackEvent(updating ? 'edit_zunk' : 'record_zunk', { zunk: 1 });
  for (const [name, params] of attributeEvents(content)) usage.trackEvent(name, params);
  return { ok: true };
}
