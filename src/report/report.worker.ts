// Makes the report's PDF off the screen's thread, so a long period never holds up the screen.
import { renderReport } from './renderReport';
import type { ReportMessage, ReportRequest } from './reportJob';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ReportRequest>) => void) | null;
  postMessage(message: ReportMessage, transfer?: Transferable[]): void;
}
declare const self: WorkerScope;

self.onmessage = (event) => {
  renderReport(event.data, (stage, fraction) => self.postMessage({ type: 'progress', stage, fraction })).then(
    (bytes) => self.postMessage({ type: 'done', bytes }, [bytes]),
    (error: unknown) => self.postMessage({ type: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
};
