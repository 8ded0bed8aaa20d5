import type { KeyboardEvent } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { lazyPart } from '../components/lazyPart';
import { formatDate } from '../i18n';
import { firstStateDrawn } from '../shell/firstPaint';
import { stripLook } from './diaryDays';

export interface DayStripProps {
  days: readonly number[];
  activeIndex: number;
  /** Local midnights of the days that have entries. */
  marked: ReadonlySet<number>;
  onTap: (index: number) => void;
  onSwiper: (swiper: SwiperClass) => void;
  /** Names the strip as one group for screen readers. */
  label: string;
}

export const loadDaySwipers = () => firstStateDrawn.then(() => import('./DaySwipers'));
// Until the swiping kit is there (or when it could not be fetched) the strip stands still.
const SwipeStrip = lazyPart(() => loadDaySwipers().then((m) => m.SwipeStrip), { page: false, fallback: (props: DayStripProps) => <StillStrip {...props} /> });

export const IN_VIEW = 7;
const SIDE = Math.floor(IN_VIEW / 2);

/** Whether the day at `index` is among the seven drawn around `centre`. */
export const inView = (index: number, centre: number) => Math.abs(index - centre) <= SIDE;

interface DayButtonProps {
  day: number;
  index: number;
  marked: boolean;
  active: boolean;
  /** The strip's one stop in the Tab order. */
  tabStop: boolean;
  onTap: () => void;
}

export function DayButton({ day, index, marked, active, tabStop, onTap }: DayButtonProps) {
  return (
    <button
      type="button"
      className={`day-button day-${stripLook(marked, active)}`}
      aria-label={formatDate(day, 'LL')}
      aria-current={active ? 'date' : undefined}
      data-day-index={index}
      tabIndex={tabStop ? 0 : -1}
      onClick={onTap}
    >
      {formatDate(day, 'D')}
    </button>
  );
}

const STEPS: Record<string, (index: number, last: number) => number> = {
  ArrowLeft: (index) => index - 1,
  ArrowRight: (index) => index + 1,
  Home: (index) => Math.max(0, index - SIDE),
  End: (index, last) => Math.min(last, index + SIDE),
};

/**
 * The strip is one stop in the Tab order (the day shown); the arrow keys move
 * to the day before or after and show it, as a tap does. `move` brings the
 * strip round to the new day first, so the button focused is in view.
 */
export function stripKeys(days: readonly number[], onTap: (index: number) => void, move: (index: number) => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    const step = STEPS[event.key];
    const strip = event.currentTarget;
    // A key pressed before the focus has reached the day of the last one (a
    // busy phone, a key held down) goes on from that day, not from the one it left.
    const moving = strip.dataset.movingTo;
    const from = moving !== undefined ? Number(moving) : event.target instanceof HTMLElement ? Number(event.target.dataset.dayIndex) : Number.NaN;
    if (!step || Number.isNaN(from)) return;
    event.preventDefault();
    const to = Math.min(days.length - 1, Math.max(0, step(from, days.length - 1)));
    if (to === from) return;
    move(to);
    onTap(to);
    strip.dataset.movingTo = String(to);
    // drawn with its new Tab stop in the next frame; the page must not scroll the strip itself
    requestAnimationFrame(() => {
      if (strip.dataset.movingTo !== String(to)) return;
      delete strip.dataset.movingTo;
      strip.querySelector<HTMLElement>(`[data-day-index="${to}"]`)?.focus({ preventScroll: true });
    });
  };
}

/**
 * The seven days around the active one, laid out as the swiper lays them out
 * when centred on it (empty places past either end), for the moments before
 * the swiping kit has arrived.
 */
export function StillStrip({ days, activeIndex, marked, onTap, label }: DayStripProps) {
  const places = Array.from({ length: IN_VIEW }, (_, place) => activeIndex - SIDE + place);
  return (
    <div className="day-strip day-strip-still" role="group" aria-label={label} onKeyDown={stripKeys(days, onTap, () => undefined)}>
      {places.map((index) => {
        const day = days[index];
        return (
          <div className="day-place" key={day ?? `empty-${index}`}>
            {day !== undefined && (
              <DayButton day={day} index={index} marked={marked.has(day)} active={index === activeIndex} tabStop={index === activeIndex} onTap={() => onTap(index)} />
            )}
          </div>
        );
      })}
    </div>
  );
}

/** One round button per day, seven in view, centred on the active one. */
export function DayStrip(props: DayStripProps) {
  return <SwipeStrip {...props} />;
}
