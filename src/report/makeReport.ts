// Hands report requests to the one worker that makes the PDFs and follows each
// to its end. The worker is started with the first report and kept, so the
// fonts are fetched and unpacked once.
import type { ReportJob, ReportMessage, ReportRequest, ReportStage } from './reportJob';

export interface ReportProgress {
  stage: ReportStage;
  /** 0 to 1 within the stage. */
  fraction: number;
}

export class ReportFailedError extends Error {
  override name = 'ReportFailedError';
}

interface Pending {
  resolve: (bytes: Uint8Array<ArrayBuffer>) => void;
  reject: (error: Error) => void;
  onProgress: (progress: ReportProgress) => void;
}

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(message: string): void {
  for (const job of pending.values()) job.reject(new ReportFailedError(message));
  pending.clear();
}

function reportWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./report.worker.ts', import.meta.url), { type: 'module', name: 'report' });
  started.onmessage = (event: MessageEvent<ReportMessage>) => {
    const message = event.data;
    const job = pending.get(message.id);
    if (!job) return;
    if (message.type === 'progress') {
      job.onProgress({ stage: message.stage, fraction: message.fraction });
      return;
    }
    pending.delete(message.id);
    if (message.type === 'done') job.resolve(new Uint8Array(message.bytes));
    else job.reject(new ReportFailedError(message.message));
  };
  // a worker that could not start (or died) is dropped; the next report starts a new one
  started.onerror = (event) => {
    event.preventDefault();
    started.terminate();
    if (worker === started) worker = null;
    failAll(event.message || 'The report could not be started');
  };
  worker = started;
  return started;
}

/** The finished PDF's bytes; rejects with a `ReportFailedError` when the worker fails. */
export function makeReport(request: ReportRequest, onProgress: (progress: ReportProgress) => void): Promise<Uint8Array<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject, onProgress });
    try {
      reportWorker().postMessage({ id, request } satisfies ReportJob);
    } catch (error) {
      pending.delete(id);
      reject(new ReportFailedError(error instanceof Error ? error.message : String(error)));
    }
  });
}
