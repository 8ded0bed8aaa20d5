/*
 * Shows a bottom sheet where a period and a report language are picked, then has the report made
 * from them. The picks live in local state; the make button turns them into a PeriodChoice and
 * hands it, with the language, to `make` from useReportMaker. The `state` of that hook comes back
 * to disable the button and to drive MakerStatus. The sheet does not judge the dates itself: a
 * problem with them returns as the 'invalid' step.
 */
import { IonButton, IonContent, IonToolbar } from '@ionic/react';
import { IonItem } from '../generated/ionic/IonItem';
import { IonModal } from '../generated/ionic/IonModal';
import { IonFooter } from '../generated/ionic/IonFooter';
import { IonInput } from '../generated/ionic/IonInput';
import { IonRadio } from '../generated/ionic/IonRadio';
import { IonRadioGroup } from '../generated/ionic/IonRadioGroup';
import { useRef, useState } from 'react';
import { useTranslate } from '../i18n';
import { LANG_EN, LANG_ZH, type LanguageCode } from '../model/vocabulary';
import { dayText, WEEK_CHOICES, type PeriodChoice, type WeekChoice } from './period';
import { reportWords, type ReportWords } from './reportText';
import { useReportMaker, type MakerState } from './useReportMaker';
import './report.css';

// Shown as they are in every language, as on the Settings screen.
const LANGUAGES: readonly { code: LanguageCode; label: string; lang: string }[] = [
  { code: LANG_EN, label: 'English', lang: 'en' },
  { code: LANG_ZH, label: '中文', lang: 'zh-Hant' },
];

/**
 * Week counts travel as strings beside 'dates' so that one radio group can hold both; `choice`
 * turns them back into numbers.
 */
type PeriodPick = `${WeekChoice}` | 'dates';

export interface ReportSheetProps {
  isOpen: boolean;
  /** The app's language: the sheet's own, and the report's until another is picked. */
  appLanguage: LanguageCode;
  /**
   * Runs from the footer button and again from the modal's own dismissal, so one closing can call
   * it twice and the owner must bear that. The sheet never closes itself: it stays until the owner
   * lowers `isOpen`.
   */
  onClose: () => void;
}

/** The sheet that makes the report for a doctor: period, report language, and the button. */
export default function ReportSheet({ isOpen, appLanguage, onClose }: ReportSheetProps) {
  const t = useTranslate();
  const ui = reportWords(appLanguage);
  const [pick, setPick] = useState<PeriodPick>('2');
  // the day the sheet opened on bounds the date fields
  const [today] = useState(() => dayText(Date.now()));
  // Stays '' until a day is entered, and goes to `make` as '' if it is left so.
  const [first, setFirst] = useState('');
  const [last, setLast] = useState(today);
  // `appLanguage` is only the starting value: if it changes while the sheet is mounted, the
  // sheet's words follow but this pick stays.
  const [language, setLanguage] = useState<LanguageCode>(appLanguage);
  const { state, make } = useReportMaker();
  const status = useRef<HTMLDivElement>(null);
  // The same two steps for which MakerStatus draws its bar; in every other step the button can be
  // pressed again.
  const working = state.step === 'entries' || state.step === 'making';

  // With '4' picked, the search gives the number 4 still typed as a WeekChoice, which a plain
  // conversion would not. Dates entered earlier stay in state but are left out while a week count
  // is picked.
  const choice = (): PeriodChoice =>
    pick === 'dates' ? { kind: 'dates', first, last } : { kind: 'weeks', weeks: WEEK_CHOICES.find((w) => String(w) === pick) ?? 2 };

  // Breakpoint 0 lets the sheet be dragged shut, which reaches `onClose` through onDidDismiss; 0.9
  // is the one height at which it rests open.
  return (
    <IonModal className="report-sheet" aria-label={ui.button} isOpen={isOpen} breakpoints={[0, 0.9]} initialBreakpoint={0.9} expandToScroll={false} onDidDismiss={onClose}>
      <IonContent className="ion-padding">
        <h2 className="report-sheet-title">{ui.button}</h2>
        <h3 id="report-period">{ui.period}</h3>
        <div className="report-choices">
          <IonRadioGroup value={pick} onIonChange={(event) => setPick(toPick(event.detail.value))} aria-labelledby="report-period">
            {[...WEEK_CHOICES.map((weeks) => ({ value: `${weeks}` as const, label: ui.weeks[weeks] })), { value: 'dates' as const, label: ui.twoDates }].map(
              ({ value, label }) => (
                <IonItem key={value} lines="none">
                  <IonRadio value={value} justify="space-between">
                    {label}
                  </IonRadio>
                </IonItem>
              ),
            )}
          </IonRadioGroup>
          {pick === 'dates' && (
            <>
              <IonItem lines="none">
                <IonInput type="date" label={ui.firstDay} labelPlacement="stacked" max={today} value={first} onIonInput={(e) => setFirst(String(e.detail.value ?? ''))} />
              </IonItem>
              <IonItem lines="none">
                <IonInput type="date" label={ui.lastDay} labelPlacement="stacked" max={today} value={last} onIonInput={(e) => setLast(String(e.detail.value ?? ''))} />
              </IonItem>
            </>
          )}
        </div>
        <h3 id="report-language">{ui.language}</h3>
        <div className="report-choices">
          <IonRadioGroup value={language} onIonChange={(event) => setLanguage(event.detail.value === LANG_ZH ? LANG_ZH : LANG_EN)} aria-labelledby="report-language">
            {LANGUAGES.map(({ code, label, lang }) => (
              <IonItem key={code} lines="none">
                <IonRadio value={code} justify="space-between">
                  <span lang={lang}>{label}</span>
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </div>
        <IonButton
          expand="block"
          disabled={working}
          onClick={() => {
            // the button is disabled while it works, which would drop the focus to the page:
            // it goes to what the sheet says of the making instead, progress and then outcome
            status.current?.focus();
            // Nothing waits for this promise, as progress and outcome arrive through `state`.
            // Period and language are read at the click, so radios changed during the making do
            // not alter the running report.
            void make(choice(), language);
          }}
        >
          {ui.make}
        </IonButton>
        <div ref={status} tabIndex={-1} className="report-status-holder">
          <MakerStatus state={state} ui={ui} />
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButton expand="block" onClick={onClose}>
            {t('Dismiss')}
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </IonModal>
  );
}

/**
 * The event's value is untyped, so whatever is not listed here falls back to '2', the initial
 * pick. A new week count has to be added here too, or choosing it would select '2'.
 */
const toPick = (value: unknown): PeriodPick => (value === '4' || value === '12' || value === 'dates' ? value : '2');

// Where each stage sits on the one bar.
const STAGE_SPAN = { fonts: [0.1, 0.3], layout: [0.3, 0.95], saving: [0.95, 1] } as const;

/**
 * The early returns leave only 'entries' and 'making' for the bar below. Problems use role "alert"
 * to be announced at once; the rest use the more patient "status".
 */
export function MakerStatus({ state, ui }: { state: MakerState; ui: ReportWords }) {
  if (state.step === 'idle') return <p role="status" className="report-status" />;
  if (state.step === 'invalid') return <p role="alert" className="report-status report-error">{ui.periodProblem[state.problem]}</p>;
  if (state.step === 'failed') return <p role="alert" className="report-status report-error">{ui.failed}</p>;
  if (state.step === 'done') {
    const text = state.delivery === 'downloaded' ? ui.downloaded : state.delivery === 'shared' ? ui.shared : ui.notShared;
    return <p role="status" className="report-status">{text}</p>;
  }
  // The 'entries' step carries no progress of its own, so it stands in as a stage name and its bar
  // waits at 0 until the making begins.
  const stage = state.step === 'entries' ? 'entries' : state.progress.stage;
  const [from, to] = state.step === 'entries' ? [0, 0.1] : STAGE_SPAN[state.progress.stage];
  const fraction = state.step === 'entries' ? 0 : state.progress.fraction;
  // Maps the fraction within a stage onto the whole bar: layout at 0.2 gives 0.3 + 0.65 × 0.2 =
  // 0.43, shown as 43%.
  const value = from + (to - from) * fraction;
  return (
    <div role="status" className="report-status">
      <progress max={1} value={value} aria-label={ui.making} />
      <p>
        {ui.making} {ui.progress[stage]} {Math.round(value * 100)}%
      </p>
    </div>
  );
}
