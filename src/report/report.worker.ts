// Makes the report's PDF off the screen's thread, so a long period never holds
// up the screen. It stays for later reports, which then find the fonts ready.
import { renderReport } from './renderReport';
import type { ReportJob, ReportMessage } from './reportJob';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ReportJob>) => void) | null;
  postMessage(message: ReportMessage, transfer?: Transferable[]): void;
}
declare const self: WorkerScope;

self.onmessage = (event) => {
  const { id, request } = event.data;
  renderReport(request, (stage, fraction) => self.postMessage({ id, type: 'progress', stage, fraction })).then(
    (bytes) => self.postMessage({ id, type: 'done', bytes }, [bytes]),
    (error: unknown) => self.postMessage({ id, type: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
};
