import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Download, Page } from 'playwright-core';

/** The report sheet as a user sees it, found by its texts. */
export function reportSheet(page: Page) {
  const sheet = page.locator('ion-modal.report-sheet:not(.overlay-hidden)');
  return {
    sheet,
    radio: (label: string) => sheet.locator('ion-radio').filter({ hasText: label }),
    make: (label: string) => sheet.locator('ion-button').filter({ hasText: label }),
    status: sheet.locator('.report-status'),
    dateField: (label: string) => sheet.locator('ion-input').filter({ hasText: label }).locator('input'),
  };
}

/** Saves a download and reads it back as poppler's tools see it. */
export async function readPdf(download: Download) {
  const dir = mkdtempSync(join(tmpdir(), 'zunk-report-'));
  const file = join(dir, download.suggestedFilename());
  await download.saveAs(file);
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
  const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
  const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1] ?? 0);
  const size = /Page size:\s+([\d.]+) x ([\d.]+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }));
  return {
    file,
    /** The text with runs of white space made single spaces, as pdftotext lays lines out freely. */
    text: text.replace(/\s+/g, ' '),
    fonts,
    pages,
    pageSize: size ? [Number(size[1]), Number(size[2])] : [0, 0],
    /** Share of page 1's pixels that are not white, rendered in grey at 30 dpi. */
    inkOnFirstPage(): number {
      execFileSync('pdftoppm', ['-r', '30', '-f', '1', '-l', '1', '-gray', file, join(dir, 'page')]);
      const image = readdirSync(dir).find((name) => name.startsWith('page') && name.endsWith('.pgm'));
      if (!image) throw new Error('pdftoppm wrote no image');
      return inkShare(readFileSync(join(dir, image)));
    },
  };
}

/** Share of non-white pixels in a binary PGM (P5, 8-bit) image. */
function inkShare(pgm: Buffer): number {
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 40).toString('latin1'));
  if (!header) throw new Error('not a PGM image');
  const pixels = pgm.subarray(header[0].length);
  let ink = 0;
  for (const value of pixels) if (value < 200) ink += 1;
  return ink / pixels.length;
}
