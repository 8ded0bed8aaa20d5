// The report's small vector drawings. Each is readable in black and white:
// heights and positions carry the figures, colours only add to them.
import type { CanvasElement, Content } from 'pdfmake/interfaces';
import { COLOR_PALETTE, COLORS, shapeOrdinal, type Entry } from '../model/vocabulary';
import { startOfLocalDay } from '../model/calendar';
import { text } from './pdfText';

const INK = '#222222';
const RULE = '#999999';

/** Greys from dark (type 1) to light (type 7), white for "not recorded". */
const FORM_GREYS = ['#333333', '#555555', '#777777', '#999999', '#b3b3b3', '#cccccc', '#e0e0e0', '#ffffff'];

/** One bar split by Bristol type (and "not recorded"), as wide as `width`. */
export function formBar(counts: readonly number[], width: number): Content {
  const total = counts.reduce((a, b) => a + b, 0);
  const height = 14;
  const canvas: CanvasElement[] = [{ type: 'rect', x: 0, y: 0, w: width, h: height, lineColor: INK, lineWidth: 0.5 }];
  let x = 0;
  counts.forEach((count, i) => {
    if (count === 0 || total === 0) return;
    const w = (count / total) * width;
    canvas.push({ type: 'rect', x, y: 0, w, h: height, color: FORM_GREYS[i], lineColor: INK, lineWidth: 0.5 });
    x += w;
  });
  return { canvas, margin: [0, 2, 0, 2] };
}

/** Columns of movements by hour, 0 to 23, with hour labels under them. */
export function hourChart(byHour: readonly number[], width: number): Content {
  const height = 36;
  const max = Math.max(1, ...byHour);
  const step = width / 24;
  const canvas: CanvasElement[] = [{ type: 'line', x1: 0, y1: height, x2: width, y2: height, lineWidth: 0.5, lineColor: INK }];
  byHour.forEach((count, hour) => {
    if (count === 0) return;
    const h = (count / max) * (height - 2);
    canvas.push({ type: 'rect', x: hour * step + 1, y: height - h, w: step - 2, h, color: '#777777' });
  });
  const labels = [0, 6, 12, 18].map((hour) => ({ ...text(`${String(hour).padStart(2, '0')}:00`, { fontSize: 6 }), width: step * 6 }));
  return {
    stack: [
      { canvas },
      { columns: labels, columnGap: 0, margin: [0, 1, 0, 0] },
    ],
  };
}

const ROW = 9;

/**
 * One column a day, one mark an entry: its height the Bristol type (1 low, 7
 * high; no type on a line under the chart), its fill the stool colour, every
 * mark outlined so a grey print still shows it.
 */
export function dayStrip(entries: readonly Entry[], days: readonly number[], width: number): Content {
  const top = 2;
  const base = top + ROW * 7;
  const noneLine = base + ROW;
  const step = width / Math.max(days.length, 1);
  const index = new Map(days.map((day, i) => [day, i]));
  const canvas: CanvasElement[] = [];
  for (let type = 1; type <= 7; type += 1) {
    const y = base - (type - 0.5) * ROW;
    canvas.push({ type: 'line', x1: 0, y1: y, x2: width, y2: y, lineWidth: 0.25, lineColor: '#dddddd' });
  }
  canvas.push({ type: 'line', x1: 0, y1: base, x2: width, y2: base, lineWidth: 0.5, lineColor: INK });
  days.forEach((_, i) => {
    if (i % 7 === 0) canvas.push({ type: 'line', x1: i * step, y1: top, x2: i * step, y2: noneLine + 3, lineWidth: 0.25, lineColor: RULE });
  });
  const perDay = new Map<number, number>();
  const ordered = [...entries].sort((a, b) => a.date - b.date);
  for (const entry of ordered) {
    const day = startOfLocalDay(entry.date);
    const at = index.get(day);
    if (at === undefined) continue;
    const nth = perDay.get(day) ?? 0;
    perDay.set(day, nth + 1);
    const type = shapeOrdinal(entry.shape);
    const y = type === undefined ? noneLine : base - (type - 0.5) * ROW;
    // entries of one day spread a little within the day's column
    const x = at * step + step / 2 + ((nth % 3) - 1) * Math.min(step / 4, 2.5);
    const colour = COLORS.indexOf(entry.color as (typeof COLORS)[number]);
    const r = Math.min(3, Math.max(1.4, step / 3));
    canvas.push({
      type: 'ellipse',
      x,
      y,
      r1: r,
      r2: r,
      color: colour === -1 ? '#ffffff' : COLOR_PALETTE[colour],
      lineColor: INK,
      lineWidth: 0.4,
    });
  }
  // one row a type, as high as the chart's rows, so each label stands beside its line
  const typeLabels = {
    table: { widths: [8], heights: ROW, body: [7, 6, 5, 4, 3, 2, 1].map((type) => [text(String(type), { fontSize: 6, alignment: 'right' })]) },
    layout: { defaultBorder: false, paddingLeft: () => 0, paddingRight: () => 0, paddingTop: () => 0.5, paddingBottom: () => 0 },
    margin: [0, top, 0, 0],
  } satisfies Content;
  return { columns: [{ width: 10, stack: [typeLabels] }, { width: '*', canvas }], columnGap: 2 };
}
