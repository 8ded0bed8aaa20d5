import type { Locator, Page } from 'playwright-core';
import type { SeedEntry } from './seed';
import { frames, pageSettled } from './settled';

const COLORS = ['Brown', 'Brown', 'Green', 'Black', 'Yellow', 'Gray', 'Red', null] as const;
const SHAPES = ['Pebble', 'Log', 'Sausage', 'Snake', 'Snake', 'Blob', 'Mushy', 'Watery', null] as const;
const AMOUNTS = ['Less', 'Normal', 'Normal', 'More', null] as const;
const SYMPTOMS = ['Bloating', 'Indigest', 'Sticky', 'Cramps', 'Smelly', 'Bloody', 'Stringy'] as const;

const DAY = 86_400_000;

/**
 * `perDay` entries on each of the last `days` days before `now`, spread over
 * the waking hours, with every value of each list turning up. Deterministic.
 */
export function sampleEntries(now: number, days: number, perDay: number): SeedEntry[] {
  const entries: SeedEntry[] = [];
  let n = 0;
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  for (let day = 0; day < days; day += 1) {
    for (let i = 0; i < perDay; i += 1) {
      n += 1;
      const hour = 6 + (i * 16) / perDay + (day % 3);
      const date = new Date(midnight.getTime() - day * DAY);
      date.setHours(Math.floor(hour), (n * 7) % 60, 0, 0);
      // today's entries stay in the past
      const created = Math.min(date.getTime(), now - (perDay - i) * 60_000);
      entries.push({
        created,
        color: COLORS[n % COLORS.length] ?? null,
        shape: SHAPES[(n * 5) % SHAPES.length] ?? null,
        amount: AMOUNTS[(n * 3) % AMOUNTS.length] ?? null,
        sick: n % 4 === 0 ? [SYMPTOMS[n % SYMPTOMS.length] ?? 'Cramps'] : [],
        notes: n % 6 === 0 ? `note ${n}` : null,
      });
    }
  }
  return entries;
}

/** A card of the Statistics screen by its title. */
export const statsCard = (page: Page, title: string): Locator =>
  page.locator('.stats-card').filter({ has: page.locator('.stats-card-title', { hasText: title }) });

/** Usage events the page sends to the service, in the order they were recorded. */
export function collectUsage(page: Page): { kind: string; name: string; params?: Record<string, unknown> }[] {
  const records: { kind: string; name: string; params?: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/v1/events')) return;
    const body = request.postData();
    if (body) records.push(...(JSON.parse(body) as typeof records));
  });
  return records;
}

/** The cards' SVG markup, to see which of them a change redrew. */
export async function cardMarkup(page: Page): Promise<string[]> {
  return page
    .locator('.stats-card')
    .evaluateAll((cards) =>
      cards.map((card) => [...card.querySelectorAll('.recharts-wrapper, .time-of-day-svg, .stats-no-data')].map((chart) => chart.innerHTML).join('\n')),
    );
}

/**
 * Waits until the charts on screen are drawn and every animation of theirs has
 * run out. On Statistics the time-of-day chart is drawn last, once its box is
 * measured, and its dots are the ones that come in animated; a card out of
 * sight is marked pending while it still shows older data than it has.
 */
export async function settle(page: Page): Promise<void> {
  if ((await page.locator('.stats-card').count()) > 0) {
    await page.locator('.stats-card .time-of-day-svg').first().waitFor({ state: 'attached' });
    await page.waitForFunction(() => document.querySelector('.stats-slot[data-pending]') === null);
  }
  await pageSettled(page);
}

const BANNER_CALLS = new Set(['initialize', 'showBanner', 'hideBanner', 'resumeBanner', 'removeBanner']);

/** The banner calls the web build of the ads plugin writes to the console, in order. */
export function collectBannerCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('console', (message) => {
    const [first] = message.text().split(' ');
    if (first && BANNER_CALLS.has(first)) calls.push(first);
  });
  return calls;
}

/** Drags a sheet down from its top edge with a finger, through the browser's touch input. */
export async function swipeSheetDown(page: Page, sheet: Locator): Promise<void> {
  const box = await sheet.locator('.modal-wrapper, [part="content"]').first().boundingBox();
  if (!box) throw new Error('the sheet is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 10);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atY: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: atY }] });
  await touch('touchStart', y);
  for (let step = 1; step <= 12; step += 1) {
    await touch('touchMove', y + step * 50);
    // one move per drawn frame, as a finger's are seen
    await frames(page, 1);
  }
  await touch('touchEnd', y + 600);
  await cdp.detach();
}

/** Moves the mouse onto a point of `shape` that the pointer really reaches, as a person's would. */
export async function hoverShape(page: Page, shape: Locator): Promise<void> {
  await shape.scrollIntoViewIfNeeded();
  // A ring's slice is an arc: the middle of its box can lie in the hole, or on
  // the slice beside it. Look for a point that the slice's own paint covers and
  // where nothing outside its chart lies on top. (No inner functions: tsx would
  // wrap them in a helper the page lacks.)
  const point = await shape.evaluate((element) => {
    const path = element instanceof SVGGeometryElement ? element : element.querySelector('path');
    const chart = element.closest('svg');
    const matrix = path?.getScreenCTM();
    if (!path || !chart || !matrix) return null;
    const toShape = matrix.inverse();
    const box = path.getBoundingClientRect();
    for (let row = 1; row < 24; row += 1) {
      for (let col = 1; col < 24; col += 1) {
        const x = box.left + (box.width * col) / 24;
        const y = box.top + (box.height * row) / 24;
        const hit = document.elementFromPoint(x, y);
        if (path.isPointInFill(new DOMPoint(x, y).matrixTransform(toShape)) && hit && chart.contains(hit)) return { x, y };
      }
    }
    return null;
  });
  if (!point) throw new Error('no point of the shape can be reached by the pointer');
  await page.mouse.move(point.x, point.y);
}
