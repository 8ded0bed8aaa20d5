// Makes the report's PDF from a request: the worker runs this off the screen's
// thread. The fonts are fetched on the first report, and only then.
import * as pdfMakeModule from 'pdfmake/build/pdfmake';
import latinFont from '../../node_modules/@embedpdf/fonts-latin/fonts/NotoSans-Regular.ttf?url';
import cjkFont from './NotoSansHant-Regular.woff2?url';
import englishEmoji from 'emojibase-data/en/compact.json?url';
import chineseEmoji from 'emojibase-data/zh-hant/compact.json?url';
import { LANG_ZH, type LanguageCode } from '../model/vocabulary';
import { clinicSummary } from './clinicSummary';
import { hasEmoji, readEmojiNames, type EmojiNames } from './emojiNames';
import { reportDocument, reportFonts } from './pdfLayout';
import type { ReportRequest, ReportStage } from './reportJob';
import { reportPatterns } from './reportPatterns';
import { isWoff2, unpackWoff2, Woff2Error } from './woff2';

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
const CJK_FILE = 'hant.otf';
let fontsLoaded: Promise<void> | null = null;

async function fetchFont(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The font ${url} did not load (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The OpenType font inside a WOFF2 file, unpacked once here rather than by the
 * PDF library for every report; a file it cannot unpack is handed over as it is.
 */
function unpacked(font: Uint8Array): Uint8Array {
  if (!isWoff2(font)) return font;
  try {
    return unpackWoff2(font);
  } catch (error) {
    if (error instanceof Woff2Error) return font;
    throw error;
  }
}

function loadFonts(): Promise<void> {
  fontsLoaded ??= Promise.all([fetchFont(latinFont), fetchFont(cjkFont)]).then(
    ([latin, cjk]) => {
      pdfMake.virtualfs.writeFileSync(LATIN_FILE, latin);
      pdfMake.virtualfs.writeFileSync(CJK_FILE, unpacked(cjk));
      pdfMake.setFonts(reportFonts(LATIN_FILE, CJK_FILE));
    },
    (error: unknown) => {
      fontsLoaded = null;
      throw error;
    },
  );
  return fontsLoaded;
}

const emojiNames = new Map<LanguageCode, Promise<EmojiNames>>();

/**
 * The names of emoji in the report's language, fetched the first time notes
 * hold one; a failure leaves them unnamed ("[emoji]") rather than the report unmade.
 */
function namesFor(language: LanguageCode): Promise<EmojiNames> {
  let names = emojiNames.get(language);
  if (!names) {
    names = fetch(language === LANG_ZH ? chineseEmoji : englishEmoji)
      .then((response) => (response.ok ? response.json() : []))
      .then(readEmojiNames, (error: unknown) => {
        console.error('The emoji names did not load', error);
        emojiNames.delete(language);
        return new Map<string, string>();
      });
    emojiNames.set(language, names);
  }
  return names;
}

export async function renderReport(
  request: ReportRequest,
  progress: (stage: ReportStage, fraction: number) => void,
): Promise<ArrayBuffer> {
  progress('fonts', 0);
  await loadFonts();
  const names = request.entries.some((e) => e.notes && hasEmoji(e.notes)) ? await namesFor(request.language) : undefined;
  progress('layout', 0);
  const summary = clinicSummary(request.entries, request.period);
  const patterns = reportPatterns(request.entries, request.dayNotes, request.period);
  let last = 0;
  pdfMake.setProgressCallback((fraction) => {
    // a message per drawn item would flood the screen's thread
    if (fraction - last < 0.05 && fraction < 1) return;
    last = fraction;
    progress('layout', fraction);
  });
  const buffer = await pdfMake.createPdf(reportDocument({ ...request, summary, patterns, emojiNames: names })).getBuffer();
  progress('saving', 1);
  const bytes = new Uint8Array(buffer.byteLength);
  bytes.set(buffer);
  return bytes.buffer;
}

