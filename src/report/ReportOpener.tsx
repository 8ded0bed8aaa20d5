// What the Analyze and Settings screens carry of the report: its button or row,
// which loads the sheet (and with it everything that makes the PDF) on first tap.
import { IonButton, IonLabel } from '@ionic/react';
import { IonItem } from '../generated/ionic/IonItem';
import { lazy, Suspense, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LANG_EN, LANG_ZH, type LanguageCode } from '../model/vocabulary';
import { useServices } from '../services';

const ReportSheet = lazy(() => import('./ReportSheet'));

// The label only: the rest of the report's words come with the sheet.
const LABEL: Record<LanguageCode, string> = { [LANG_EN]: 'Report for your doctor', [LANG_ZH]: '給醫師的報告' };

/** The app's language as a report language: any Chinese code reads Chinese, as the catalogues do. */
export const reportLanguageOf = (code: string): LanguageCode => (code.split('-')[0] === 'zh' ? LANG_ZH : LANG_EN);

/** The report sheet, loaded on the first opening; a screen may open it from more than one place. */
export function useReportSheet() {
  const { ads } = useServices();
  const { i18n } = useTranslation();
  const language = reportLanguageOf(i18n.language);
  const [opened, setOpened] = useState(false);
  const [isOpen, setOpen] = useState(false);
  const openRef = useRef(false);
  const open = useCallback(() => {
    ads.hideBannerAd();
    openRef.current = true;
    setOpened(true);
    setOpen(true);
  }, [ads]);
  // the button closes the sheet and the sheet then reports its dismissal too: resume once
  const close = useCallback(() => {
    if (!openRef.current) return;
    openRef.current = false;
    setOpen(false);
    ads.resumeBannerAd();
  }, [ads]);
  const sheet = opened && (
    <Suspense fallback={null}>
      <ReportSheet isOpen={isOpen} appLanguage={language} onClose={close} />
    </Suspense>
  );
  return { label: LABEL[language], open, sheet };
}

/** The Analyze screen's button; the screen holds the sheet, which it also opens from what is worth discussing. */
export function ReportButton({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <IonButton expand="block" className="report-button" onClick={onOpen}>
      {label}
    </IonButton>
  );
}

/** A row for a list of settings; self-contained, so it can move to another screen whole. */
export default function ReportSettingsRow() {
  const { label, open, sheet } = useReportSheet();
  return (
    <>
      <IonItem button detail onClick={open}>
        <IonLabel>{label}</IonLabel>
      </IonItem>
      {sheet}
    </>
  );
}
