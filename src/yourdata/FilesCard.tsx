/*
 * Renders the card that exports the diary as CSV or JSON and starts an import, with a report of
 * how the import went. The card holds no import state: the parent passes importState in and gets
 * the export kind or the chosen file through callbacks. The import button clicks a hidden file
 * input through a ref, and the input hands its file to onImport. The report then follows
 * importState.status from progress to a failure or to counts with a line per refused row.
 */
import { IonButton, IonCard, IonCardContent } from '@ionic/react';
import { IonCardHeader } from '../generated/ionic/IonCardHeader';
import { IonCardTitle } from '../generated/ionic/IonCardTitle';
import { useRef } from 'react';
import type { RefusalReason } from './backupFile';
import { fill } from './text';
import type { ExportKind, ImportState } from './useDiaryFiles';

export interface FilesCardProps {
  t: (key: string) => string;
  importState: ImportState;
  onExport(kind: ExportKind): void;
  onImport(file: File): void;
}

/**
 * The reason becomes part of the text key, so a new RefusalReason needs a matching text: 'bristol'
 * looks up yourdata_reason_bristol.
 */
const reasonKey = (reason: RefusalReason): string => `yourdata_reason_${reason}`;

export function FilesCard({ t, importState, onExport, onImport }: FilesCardProps) {
  const picker = useRef<HTMLInputElement>(null);
  return (
    <IonCard className="yourdata-card">
      <IonCardHeader>
        <IonCardTitle>
          <h2 className="yourdata-heading">{t('yourdata_export')}</h2>
        </IonCardTitle>
      </IonCardHeader>
      <IonCardContent>
        <IonButton expand="block" fill="outline" className="quiet-button" onClick={() => onExport('csv')}>
          {t('yourdata_export_csv')}
        </IonButton>
        <IonButton expand="block" fill="outline" className="quiet-button" onClick={() => onExport('json')}>
          {t('yourdata_export_json')}
        </IonButton>
        <IonButton expand="block" disabled={importState.status === 'working'} onClick={() => picker.current?.click()}>
          {t('yourdata_import')}
        </IonButton>
        <input
          ref={picker}
          type="file"
          accept=".json,.csv,application/json,text/csv"
          aria-label={t('yourdata_import')}
          className="visually-hidden"
          tabIndex={-1}
          onChange={(event) => {
            const file = event.currentTarget.files?.[0];
            // Clearing the value lets the same file be chosen twice in a row, since a file input
            // fires no change event for an unchanged choice. The file is taken out first because
            // clearing also empties the list.
            event.currentTarget.value = '';
            if (file) onImport(file);
          }}
        />
        <ImportReport t={t} state={importState} />
      </IonCardContent>
    </IonCard>
  );
}

function ImportReport({ t, state }: { t: (key: string) => string; state: ImportState }) {
  switch (state.status) {
    case 'idle':
      return null;
    case 'working':
      // The bar's max is held at 1 or more because a progress element needs a max above zero; a
      // total of 0 thus gives an empty bar.
      return (
        <div role="status">
          <p>{fill(t('yourdata_importing'), { count: state.done, total: state.total })}</p>
          <progress max={Math.max(state.total, 1)} value={state.done} aria-label={t('yourdata_import')} />
        </div>
      );
    case 'failed':
      return (
        <p role="alert" className="yourdata-problem">
          {t(state.why === 'newer' ? 'yourdata_newer_backup' : state.why === 'unreadable' ? 'yourdata_not_backup' : 'yourdata_failed')}
        </p>
      );
    // Refused rows use their row number as the list key, so a row may appear in refused just once.
    case 'finished':
      return (
        <div role="status" className="yourdata-import-result">
          <p>{fill(t('yourdata_import_result'), { added: state.added, there: state.alreadyThere, refused: state.refused.length })}</p>
          {state.refused.length > 0 && (
            <ul>
              {state.refused.map((r) => (
                <li key={r.row}>
                  {fill(t('yourdata_row'), { row: r.row })}: {fill(t(reasonKey(r.reason)), { value: r.value })}
                </li>
              ))}
            </ul>
          )}
        </div>
      );
  }
}
