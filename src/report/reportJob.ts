// What passes between the screen and the worker that makes the PDF. Plain data
// only: it is copied across by the structured clone.
import type { Entry, LanguageCode } from '../model/vocabulary';
import type { DayNote } from '../patterns';
import type { ClinicPeriod } from './clinicSummary';
import type { Paper } from './period';

export interface ReportRequest {
  entries: Entry[];
  /** The day notes of the period and of the day before it (which notes its first day). */
  dayNotes: DayNote[];
  period: ClinicPeriod;
  language: LanguageCode;
  paper: Paper;
  made: number;
}

export type ReportStage = 'fonts' | 'layout' | 'saving';

/** A request as it is sent: numbered, so each answer finds its own. */
export interface ReportJob {
  id: number;
  request: ReportRequest;
}

export type ReportMessage = { id: number } & (
  | { type: 'progress'; stage: ReportStage; fraction: number }
  | { type: 'done'; bytes: ArrayBuffer }
  | { type: 'failed'; message: string }
);
