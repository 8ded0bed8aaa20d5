// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeOfDayChart, type TimeOfDayLook, type TimeOfDaySeries } from './TimeOfDayChart';

// Each test queries its own container, but rendered charts would otherwise stay mounted into the
// next test.
afterEach(cleanup);

/**
 * Fixed 24-hour days: the tests place weeks on plain millisecond offsets, so no clock change can
 * bend the even spacing.
 */
const DAY = 86_400_000;
/**
 * Round sizes that make the expected pixels easy to work out: each day axis takes 22 px of height,
 * the hour axis 44 px of width.
 */
const LOOK: TimeOfDayLook = {
  margin: { top: 10, right: 0, bottom: 0, left: 10 },
  dayAxis: { height: 22, tickMargin: 2, fontSize: 11 },
  hourAxis: { width: 44, tickMargin: 2, fontSize: 11 },
  tickClass: 'tick',
};

/** A week of day ticks 0 … 6 days on, with dots at the given (day, hour) pairs. */
function week(key: string, side: 'top' | 'bottom', start: number, spots: [number, number][], extra: Partial<TimeOfDaySeries> = {}): TimeOfDaySeries {
  // Keys must be six hex digits, because they also serve as the series' colours with a # in front.
  const ticks = Array.from({ length: 7 }, (_, i) => start + i * DAY);
  return {
    key,
    side,
    ticks,
    domain: [start, start + 6 * DAY],
    insets: { left: 0, right: 0 },
    // Carries the key and the day number, so a label drawn on the wrong axis or at the wrong tick
    // shows up in the text.
    tickLabel: (time) => `${key}:${(time - start) / DAY}`,
    tickColor: `#${key}`,
    points: spots.map(([day, hour]) => ({ x: start + day * DAY, y: hour })),
    dot: { r: 2, color: `#${key}` },
    dotsClass: `dots-${key}`,
    ...extra,
  };
}

const draw = (series: TimeOfDaySeries[]) =>
  render(<TimeOfDayChart look={LOOK} series={series} hourLabel={(hour) => `h${hour}`} width={358} height={296} className="plot" />).container;

/**
 * Reads one series' day labels in document order, which is tick order; the key picks the axis
 * group by its class.
 */
const labelsOf = (container: HTMLElement, key: string) =>
  [...container.querySelectorAll(`.time-day-axis-${key} text`)].map((text) => ({
    text: text.textContent,
    x: Number(text.getAttribute('x')),
    y: Number(text.getAttribute('y')),
    // the week's colour where it reads on the dark card, as it does here; a readable shade of it on the light one
    shade: (text as SVGElement).style.getPropertyValue('--shade-dark'),
    shaded: text.classList.contains('shade-fill'),
  }));

describe('TimeOfDayChart', () => {
  it('stacks each side outwards from the plot, the series drawn last next to it', () => {
    // drawing order: oldest first, as the four-week chart draws them
    const container = draw([week('aaaaaa', 'top', 0, []), week('bbbbbb', 'top', 7 * DAY, []), week('cccccc', 'bottom', 14 * DAY, []), week('dddddd', 'bottom', 21 * DAY, [])]);
    // plot from 10 + 44 down to 296 − 44, right edge at 358 − 44
    const y = (key: string) => labelsOf(container, key)[0]?.y;
    // The plot runs from 54 to 252. Labels sit 8 px beyond it (260 and 46), and the next axis out
    // is 22 px further (282 and 24). The last series on each side gets the inner place.
    expect([y('dddddd'), y('cccccc'), y('bbbbbb'), y('aaaaaa')]).toEqual([260, 282, 46, 24]);
    const first = labelsOf(container, 'dddddd');
    expect(first.map((label) => label.text)).toEqual(['dddddd:0', 'dddddd:1', 'dddddd:2', 'dddddd:3', 'dddddd:4', 'dddddd:5', 'dddddd:6']);
    // Seven ticks over the 304 px between 10 and 314 are 304 / 6 = 50.67 apart.
    expect(first.map((label) => label.x)).toEqual([10, 60.67, 111.33, 162, 212.67, 263.33, 314].map((x) => expect.closeTo(x, 1)));
    // Joined into a string so that equal pairs collapse in the Set: one member left means that all
    // seven labels look alike.
    expect(new Set(first.map((label) => [label.shade, label.shaded].join(' ')))).toEqual(new Set(['#dddddd true']));
  });

  it('draws the hour axis and grid over the plot, 0 at the top and 24 at the bottom', () => {
    // A single bottom axis and none on top, so the plot is 264 px high and six hours take 66 px.
    const container = draw([week('aaaaaa', 'bottom', 0, [])]);
    const hours = [...container.querySelectorAll('.time-hour-axis text')];
    expect(hours.map((text) => text.textContent)).toEqual(['h0', 'h6', 'h12', 'h18', 'h24']);
    // the plot runs from 10 to 296 − 22 = 274
    expect(hours.map((text) => Number(text.getAttribute('y')))).toEqual([10, 76, 142, 208, 274]);
    // 8 px right of the plot's edge at 314, the same for each hour.
    expect(new Set(hours.map((text) => text.getAttribute('x')))).toEqual(new Set(['322']));
    // The grid shares its heights with the hour labels and spans the plot only, not the margin or
    // the axis.
    const grid = [...container.querySelectorAll('.time-grid line')];
    expect(grid.map((line) => [line.getAttribute('x1'), line.getAttribute('x2'), line.getAttribute('y1')])).toEqual(
      [10, 76, 142, 208, 274].map((y) => ['10', '314', String(y)]),
    );
  });

  it('puts all of a series’ dots in one path, and its line only where it has one and two points', () => {
    const line = { color: '#eeeeee', className: 'the-line' };
    // One top axis and two bottom ones, with three, one and no points, so that each branch of the
    // drawing is met once.
    const container = draw([
      week('aaaaaa', 'bottom', 0, [[0, 0], [6, 24], [3, 12]], { line }),
      week('bbbbbb', 'bottom', 7 * DAY, [[1, 6]], { line }),
      week('cccccc', 'top', 14 * DAY, []),
    ]);
    // One path holds all the dots: each is a move to its point and a line of no length, which only
    // the round cap makes visible. Day 3 at hour 12 lands halfway both ways, at 162,142.
    const dots = container.querySelector('.dots-aaaaaa');
    expect(dots?.getAttribute('data-dots')).toBe('3');
    // a disc of radius 2 at each: a round-capped stroke 4 wide
    expect([dots?.getAttribute('stroke'), dots?.getAttribute('stroke-width'), dots?.getAttribute('stroke-linecap')]).toEqual(['#aaaaaa', '4', 'round']);
    // the plot is 10 … 314 across and 32 … 252 down
    expect(dots?.getAttribute('d')).toBe('M10,32h0M314,252h0M162,142h0');
    // Both bottom weeks ask for a line, but the one with a single point gets none.
    expect(container.querySelectorAll('.the-line')).toHaveLength(1);
    // Follows the points in the order given, day 0, 6, then 3; the chart doesn't sort them.
    expect(container.querySelector('.the-line')?.getAttribute('d')).toBe('M10,32L314,252L162,142');
    expect(container.querySelector('.dots-bbbbbb')?.getAttribute('data-dots')).toBe('1');
    // a week without entries keeps its axis and draws no dots
    expect(container.querySelector('.dots-cccccc')).toBeNull();
    // The labels come from the ticks, not from the points.
    expect(labelsOf(container, 'cccccc')).toHaveLength(7);
  });
});

describe('the entry animations', () => {
  const fade = { keyframes: [{ opacity: 0 }, { opacity: 1 }], options: { delay: 200, duration: 1700 } };
  // Runs the dash offset from 1 to 0, which spans the whole line because its path declares a
  // length of 1.
  const drawIn = { keyframes: [{ strokeDashoffset: 1 }, { strokeDashoffset: 0 }], options: { duration: 500 } };
  let played: { target: string | null; keyframes: unknown; options: unknown }[];
  // Read by the query stub each time it is asked, so a test can switch it after the stubs are in
  // place.
  let reduced: boolean;

  beforeEach(() => {
    played = [];
    reduced = false;
    // the test's DOM has neither animations nor media queries
    Element.prototype.animate = vi.fn(function (this: Element, keyframes: unknown, options: unknown) {
      // A plain function, not an arrow, so that this is the element being animated; its class
      // tells lines from dots.
      played.push({ target: this.getAttribute('class'), keyframes, options });
      return {} as Animation;
    });
    // live, as a browser's query list: its answer follows the setting
    vi.stubGlobal('matchMedia', (query: string) => ({
      // Answers true for this one query only; another query stays false even with motion reduced.
      get matches() {
        return reduced && query === '(prefers-reduced-motion: reduce)';
      },
    }));
  });
  afterEach(() => {
    // Assigned straight onto the prototype, so unstubbing the globals would leave it behind.
    Reflect.deleteProperty(Element.prototype, 'animate');
    vi.unstubAllGlobals();
  });

  const animated = (key: string, side: 'top' | 'bottom', start: number, spots: [number, number][]) =>
    week(key, side, start, spots, { dotsEntry: fade, line: { color: '#eeeeee', className: `line-${key}`, entry: drawIn } });
  const chart = (series: TimeOfDaySeries[]) => (
    <TimeOfDayChart look={LOOK} series={series} hourLabel={String} width={358} height={296} className="plot" />
  );

  it('plays once when a line or a week of dots is first drawn, not on later draws', () => {
    const { rerender } = render(chart([animated('aaaaaa', 'bottom', 0, [[0, 1], [1, 2]])]));
    expect(played).toEqual([
      { target: 'line-aaaaaa', keyframes: drawIn.keyframes, options: drawIn.options },
      { target: 'dots-aaaaaa', keyframes: fade.keyframes, options: fade.options },
    ]);
    // a new entry, and an older week shown beside it: only the new week comes in
    rerender(chart([animated('bbbbbb', 'top', 7 * DAY, [[3, 4]]), animated('aaaaaa', 'bottom', 0, [[0, 1], [1, 2], [2, 3]])]));
    // The older week has one point, so it brings dots and no line. The first week keeps its key,
    // and so its mounted paths, though it moved to second place and gained a point. The slice
    // skips the two plays of the first draw.
    expect(played.slice(2).map(({ target }) => target)).toEqual(['dots-bbbbbb']);
  });

  it('plays nothing where motion is reduced', () => {
    reduced = true;
    // Two points, so both the line and the dots are drawn with an entry; the empty list is due to
    // the setting alone.
    render(chart([animated('aaaaaa', 'bottom', 0, [[0, 1], [1, 2]])]));
    expect(played).toEqual([]);
  });
});
