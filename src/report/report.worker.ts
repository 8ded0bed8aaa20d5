// Makes the report's PDF off the screen's thread, so a long period never holds
// up the screen. The fonts are fetched here, when a report is made, and only then.
import * as pdfMakeModule from 'pdfmake/build/pdfmake';
import latinFont from '../../node_modules/@embedpdf/fonts-latin/fonts/NotoSans-Regular.ttf?url';
import cjkFont from './fonts/NotoSansHant-Regular.woff2?url';
import { clinicSummary } from './clinicSummary';
import { reportDocument, reportFonts } from './pdfLayout';
import type { ReportMessage, ReportRequest } from './reportJob';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ReportRequest>) => void) | null;
  postMessage(message: ReportMessage, transfer?: Transferable[]): void;
}
declare const self: WorkerScope;

// The browser bundle keeps its fonts in a file system of its own, which the typings leave out.
type PdfMake = typeof pdfMakeModule & { virtualfs: { writeFileSync(name: string, data: Uint8Array): void } };

function isPdfMake(value: unknown): value is PdfMake {
  const candidate = value as Partial<Record<'createPdf' | 'virtualfs', unknown>> | null;
  return typeof candidate?.createPdf === 'function' && typeof candidate.virtualfs === 'object';
}

// The bundle is CommonJS: its one export, an object whose methods sit on its
// prototype, comes through as the default export.
const candidate: unknown = 'default' in pdfMakeModule ? pdfMakeModule.default : pdfMakeModule;
if (!isPdfMake(candidate)) throw new Error('The PDF library did not load as expected');
const pdfMake = candidate;

const LATIN_FILE = 'latin.ttf';
const CJK_FILE = 'hant.woff2';
let fontsLoaded: Promise<void> | null = null;

async function fetchFont(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The font ${url} did not load (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

function loadFonts(): Promise<void> {
  fontsLoaded ??= Promise.all([fetchFont(latinFont), fetchFont(cjkFont)]).then(
    ([latin, cjk]) => {
      pdfMake.virtualfs.writeFileSync(LATIN_FILE, latin);
      pdfMake.virtualfs.writeFileSync(CJK_FILE, cjk);
      pdfMake.setFonts(reportFonts(LATIN_FILE, CJK_FILE));
    },
    (error: unknown) => {
      fontsLoaded = null;
      throw error;
    },
  );
  return fontsLoaded;
}

async function make(request: ReportRequest): Promise<ArrayBuffer> {
  self.postMessage({ type: 'progress', stage: 'fonts', fraction: 0 });
  await loadFonts();
  self.postMessage({ type: 'progress', stage: 'layout', fraction: 0 });
  const summary = clinicSummary(request.entries, request.period);
  let last = 0;
  pdfMake.setProgressCallback((fraction) => {
    // a message per drawn item would flood the screen's thread
    if (fraction - last < 0.05 && fraction < 1) return;
    last = fraction;
    self.postMessage({ type: 'progress', stage: 'layout', fraction });
  });
  const buffer = await pdfMake.createPdf(reportDocument({ ...request, summary })).getBuffer();
  self.postMessage({ type: 'progress', stage: 'saving', fraction: 1 });
  const bytes = new Uint8Array(buffer.byteLength);
  bytes.set(buffer);
  return bytes.buffer;
}

self.onmessage = (event) => {
  make(event.data).then(
    (bytes) => self.postMessage({ type: 'done', bytes }, [bytes]),
    (error: unknown) => self.postMessage({ type: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
};
