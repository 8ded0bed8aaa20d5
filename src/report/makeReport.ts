// Starts the worker that makes the PDF and follows it to the end.
import type { ReportMessage, ReportRequest, ReportStage } from './reportJob';

export interface ReportProgress {
  stage: ReportStage;
  /** 0 to 1 within the stage. */
  fraction: number;
}

export class ReportFailedError extends Error {
  override name = 'ReportFailedError';
}

/** The finished PDF's bytes; rejects with a `ReportFailedError` when the worker fails. */
export function makeReport(request: ReportRequest, onProgress: (progress: ReportProgress) => void): Promise<Uint8Array<ArrayBuffer>> {
  const worker = new Worker(new URL('./report.worker.ts', import.meta.url), { type: 'module', name: 'report' });
  return new Promise<Uint8Array<ArrayBuffer>>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ReportMessage>) => {
      const message = event.data;
      if (message.type === 'progress') onProgress({ stage: message.stage, fraction: message.fraction });
      else if (message.type === 'done') resolve(new Uint8Array(message.bytes));
      else reject(new ReportFailedError(message.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new ReportFailedError(event.message || 'The report could not be started'));
    };
    worker.postMessage(request);
  }).finally(() => worker.terminate());
}
