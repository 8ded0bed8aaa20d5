// Makes the report for a doctor the way the app does (in its worker, fonts
// fetched from the build), or the same work on the page's own thread, and builds the Statistics screen's series for the same
// entries, so the benchmark can set one against the other in the same page.
import { localDayStart } from '../../src/model/calendar';
import { AMOUNTS, COLORS, SHAPES, SYMPTOMS, type Entry } from '../../src/model/vocabulary';
import { makeReport } from '../../src/report/makeReport';
import { reportPeriod } from '../../src/report/period';
import { renderReport } from '../../src/report/renderReport';
import { timeStatisticsSeries } from '../support/statisticsSeries';

const DAY = 86_400_000;
const NOTES = ['after coffee', '早餐後，肚子有點脹', '', 'long walk before'];

/** `perDay` entries a day for `weeks` weeks back from `now`, oldest first. */
function diary(weeks: number, perDay: number, now: number): Entry[] {
  const start = localDayStart(now, weeks * 7 - 1);
  const count = weeks * 7 * perDay;
  return Array.from({ length: count }, (_, i) => ({
    date: Math.round(start + (i * DAY) / perDay + 3_600_000),
    color: COLORS[i % COLORS.length],
    shape: SHAPES[(i * 3) % SHAPES.length],
    amount: AMOUNTS[i % AMOUNTS.length],
    sick: i % 4 === 0 ? [SYMPTOMS[i % SYMPTOMS.length] ?? 'Bloating'] : [],
    notes: NOTES[i % NOTES.length],
  }));
}

const FACTORS = ['coffee', 'stress', 'poorSleep', 'dairy', 'late dinner'];

/** A day note on every day of the entries' weeks, with one or two factors each: the finder has pairs to test. */
function dayNotes(weeks: number, now: number): { day: string; factors: string[] }[] {
  return Array.from({ length: weeks * 7 }, (_, i) => {
    const day = new Date(localDayStart(now, weeks * 7 - 1 - i));
    const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return { day: key, factors: [FACTORS[i % FACTORS.length] ?? 'coffee', ...(i % 3 === 0 ? ['exercise'] : [])] };
  });
}

let longestTask = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
}).observe({ type: 'longtask', buffered: false });

const now = Date.now();
const entries = diary(12, 6, now);
const newestFirst = [...entries].reverse();

declare global {
  interface Window {
    zunkBench: {
      ready: boolean;
      entries: number;
      report(language: 'en-US' | 'zh-TW', where: 'worker' | 'page'): Promise<{ ms: number; bytes: number; longestTaskMs: number }>;
      series(times: number): { ms: number; points: number };
    };
  }
}

window.zunkBench = {
  ready: true,
  entries: entries.length,
  async report(language, where) {
    longestTask = 0;
    const period = reportPeriod({ kind: 'weeks', weeks: 12 }, now);
    const request = { entries, dayNotes: dayNotes(12, now), period, language, paper: 'A4' as const, made: now };
    const start = performance.now();
    // the page's thread can be slowed; the worker, a target of its own, is not
    const bytes = where === 'worker' ? await makeReport(request, () => undefined) : new Uint8Array(await renderReport(request, () => undefined));
    const ms = performance.now() - start;
    // long tasks are reported a little after they end
    await new Promise((resolve) => setTimeout(resolve, 100));
    return { ms, bytes: bytes.byteLength, longestTaskMs: longestTask };
  },
  series(times) {
    return timeStatisticsSeries(newestFirst, now, times);
  },
};
