import { IonButton, IonContent, IonIcon, IonToolbar } from '@ionic/react';
import { IonFooter } from '../generated/ionic/IonFooter';
import { IonInput } from '../generated/ionic/IonInput';
import { helpCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { activeDateLocale, useA11y, useTranslate } from '../i18n';
import { CHINESE_LOCALE_NAME } from '../i18n/dateLocales';
import { ShapeGuideSheet } from '../shapeGuide/ShapeGuideSheet';
import { useEntryStore } from '../model/store/EntryStoreContext';
import {
  AMOUNTS,
  amountImage,
  COLORS,
  colorImage,
  LANG_EN,
  LANG_ZH,
  NOTES_MAX_LENGTH,
  SHAPES,
  shapeImage,
  shapeOrdinal,
  SYMPTOMS,
  symptomImage,
  type Entry,
} from '../model/vocabulary';
import { useServices } from '../services';
import { dropDraft, editorOpened, keepIfLocking, keptDraft } from '../shell/draftKeeper';
import { bringSectionsIntoSight } from './nextInSight';
import { ChoiceRow } from './ChoiceRow';
import {
  canSave,
  minuteValues,
  openEditor,
  parsePickerValue,
  pickerBounds,
  pickSingle,
  type PickerBounds,
  pickTime,
  setNotes,
  toggleSymptom,
  type EditorState,
} from './editorState';
import { refusedTime, saveRecord, type SaveFailure } from './saveRecord';
import { TimeField } from './TimeField';
import './editor.css';

export const FUTURE_NOTE_MS = 1200;

export interface RecordEditorProps {
  /** The entry to change, or none for a new one. */
  edit: Entry | null;
  /** Closes the sheet the editor sits in. */
  closeAction: () => void;
  /** The clock; tests hand in their own. */
  now?: () => number;
  /** The edited entry has left the store (removed on another device, say). */
  removed?: boolean;
}

interface Opened {
  edit: Entry | null;
  state: EditorState;
  bounds: PickerBounds;
}

const FAILURE_TEXT = { gone: 'save_gone', 'signed-out': 'save_signed_out', failed: 'save_failed' } as const;

export function RecordEditor({ edit, closeAction, now = Date.now, removed = false }: RecordEditorProps) {
  const t = useTranslate();
  const a11y = useA11y();
  const store = useEntryStore();
  const { usage } = useServices();

  // Fresh at each opening (the sheet mounts the editor anew) and whenever the host hands over another entry.
  // A new entry starts from the picks the app lock interrupted, if there are any.
  const [opened, setShown] = useState<Opened>(() => ({
    edit,
    state: (edit === null ? keptDraft() : null) ?? openEditor(edit, now()),
    bounds: pickerBounds(now(), edit?.date),
  }));
  // What the person has picked and typed as of their last keystroke, which is
  // what "Done" saves. A keystroke's event and a press of "Done" can arrive
  // before React has drawn the change in between (a busy phone, a fast typist):
  // the state of the last drawing would save the entry without its note.
  const current = useRef(opened);
  const setOpened = useCallback((change: (o: Opened) => Opened) => {
    current.current = change(current.current);
    setShown(current.current);
  }, []);
  const [failure, setFailure] = useState<SaveFailure | null>(null);
  if (opened.edit !== edit) {
    setShown({ edit, state: openEditor(edit, now()), bounds: pickerBounds(now(), edit?.date) });
    setFailure(null);
  }
  // another entry handed over: its fresh state is the one to change and save from here on
  useLayoutEffect(() => {
    if (current.current.edit !== opened.edit) current.current = opened;
  }, [opened]);
  const { state, bounds } = opened;
  const update = useCallback((change: (s: EditorState) => EditorState) => setOpened((o) => ({ ...o, state: change(o.state) })), [setOpened]);

  const [guideOpen, setGuideOpen] = useState(false);
  const [futureNote, setFutureNote] = useState(false);
  const [timeProblem, setTimeProblem] = useState<'time_too_early' | 'time_in_future' | null>(null);
  const noteTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const saving = useRef(false);
  const saved = useRef(false);

  useEffect(() => usage.trackScreen('page_track'), [usage, edit]);
  useEffect(editorOpened, []);
  // Once the editor holds a kept draft it is its own; unsaved picks are kept
  // again only if the lock takes the editor away before "Done".
  useEffect(() => {
    if (edit !== null) return;
    dropDraft();
    return () => {
      if (!saving.current && !saved.current) keepIfLocking(current.current.state);
    };
  }, [edit]);
  useEffect(
    () => () => {
      if (noteTimer.current) clearTimeout(noteTimer.current);
    },
    [],
  );

  const onTimePick = (value: string) => {
    const time = now();
    const pick = pickTime(current.current.state, parsePickerValue(value), time);
    // The picker's latest choice follows the clock too, so the quarter that is now past becomes pickable.
    setOpened((o) => ({ ...o, state: pick.state, bounds: pickerBounds(time, o.edit?.date) }));
    if (!pick.future) return;
    setFutureNote(true);
    if (noteTimer.current) clearTimeout(noteTimer.current);
    noteTimer.current = setTimeout(() => {
      noteTimer.current = null;
      setFutureNote(false);
    }, FUTURE_NOTE_MS);
  };

  const save = (asNew: boolean) => {
    const picked = current.current.state;
    if (!canSave(picked) || saving.current) return;
    // A time the service would refuse is said here, with the sheet still open, instead of kept unsent.
    const problem = refusedTime(edit, picked, now());
    setTimeProblem(problem);
    if (problem !== null) return;
    saving.current = true;
    void saveRecord(edit, picked, { store, usage, closeAction }, asNew).then((outcome) => {
      saving.current = false;
      // a saved entry leaves nothing for the lock to keep
      if (outcome.ok) saved.current = true;
      setFailure(outcome.ok ? null : outcome.failure);
    });
  };
  const shownFailure = failure ?? (removed ? 'gone' : null);
  const minutes = useMemo(() => minuteValues(edit?.date), [edit]);

  const language = activeDateLocale() === CHINESE_LOCALE_NAME ? LANG_ZH : LANG_EN;
  const content = useRef<HTMLIonContentElement>(null);
  // after a colour the shapes, after a shape the amounts, after an amount the symptoms and the notes
  const showNext = (from: number, to = from) => {
    if (content.current) void bringSectionsIntoSight(content.current, from, to);
  };

  return (
    <>
      <IonContent className="record-editor" ref={content}>
        <ChoiceRow
          title={t('Color')}
          values={COLORS}
          picture={colorImage}
          isPicked={(v) => state.color === v}
          onPick={(v) => {
            update((s) => pickSingle(s, 'color', v));
            showNext(1);
          }}
          translate={t}
        />
        <ChoiceRow
          title={t('Shape')}
          aside={
            <IonButton fill="clear" size="small" color="medium" className="editor-help" aria-label={a11y('shape_guide')} onClick={() => setGuideOpen(true)}>
              <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" />
            </IonButton>
          }
          values={SHAPES}
          picture={shapeImage}
          note={(v) => t('bristol_type').replace('%d', String(shapeOrdinal(v) ?? ''))}
          isPicked={(v) => state.shape === v}
          onPick={(v) => {
            update((s) => pickSingle(s, 'shape', v));
            showNext(2);
          }}
          translate={t}
        />
        <ChoiceRow
          title={t('Amount')}
          values={AMOUNTS}
          picture={amountImage}
          isPicked={(v) => state.amount === v}
          onPick={(v) => {
            update((s) => pickSingle(s, 'amount', v));
            showNext(3, 4);
          }}
          translate={t}
        />
        <ChoiceRow
          title={t('Symptoms')}
          aside={<span className="editor-multiple">{t('multiples OK')}</span>}
          values={SYMPTOMS}
          picture={symptomImage}
          isPicked={(v) => state.sick.includes(v)}
          onPick={(v) => update((s) => toggleSymptom(s, v))}
          translate={t}
        />
        <section className="editor-section">
          <h2 className="editor-title">{t('Notes')}</h2>
          <IonInput
            className="editor-notes"
            aria-label={t('Notes')}
            placeholder={t('notes_placeholder')}
            maxlength={NOTES_MAX_LENGTH}
            value={state.notes ?? ''}
            onIonInput={(event) => update((s) => setNotes(s, String(event.detail.value ?? '')))}
          />
        </section>
        <TimeField
          title={t('Time')}
          shownTime={state.shownTime}
          bounds={bounds}
          minutes={minutes}
          language={language}
          onPick={onTimePick}
        />
        {futureNote && (
          <div slot="fixed" className="future-note" role="status">
            {t('The future is unknown')}
          </div>
        )}
        <ShapeGuideSheet isOpen={guideOpen} onClose={() => setGuideOpen(false)} />
      </IonContent>
      <IonFooter className="editor-footer">
        <IonToolbar>
          {/* one live region for whatever keeps the entry from being saved */}
          <div role="alert" className="editor-failure">
            {timeProblem !== null ? (
              <p className="editor-time-problem">{t(timeProblem === 'time_too_early' ? 'editor_time_too_early' : 'editor_time_in_future')}</p>
            ) : (
              shownFailure && <p>{a11y(FAILURE_TEXT[shownFailure])}</p>
            )}
          </div>
          {shownFailure === 'gone' && (
            <IonButton expand="block" color="tertiary" className="editor-save-new" disabled={!canSave(state)} onClick={() => save(true)}>
              {a11y('save_as_new')}
            </IonButton>
          )}
          <IonButton expand="block" className="editor-done" disabled={!canSave(state)} onClick={() => save(false)}>
            {t('Done')}
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}
