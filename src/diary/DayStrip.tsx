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
}

export const loadDaySwipers = () => firstStateDrawn.then(() => import('./DaySwipers'));
// Until the swiping kit is there (or when it could not be fetched) the strip stands still.
const SwipeStrip = lazyPart(() => loadDaySwipers().then((m) => m.SwipeStrip), { page: false, fallback: (props: DayStripProps) => <StillStrip {...props} /> });

const IN_VIEW = 7;
const SIDE = Math.floor(IN_VIEW / 2);

interface DayButtonProps {
  day: number;
  marked: boolean;
  active: boolean;
  onTap: () => void;
}

export function DayButton({ day, marked, active, onTap }: DayButtonProps) {
  return (
    <button
      type="button"
      className={`day-button day-${stripLook(marked, active)}`}
      aria-label={formatDate(day, 'LL')}
      aria-current={active ? 'date' : undefined}
      onClick={onTap}
    >
      {formatDate(day, 'D')}
    </button>
  );
}

/**
 * The seven days around the active one, laid out as the swiper lays them out
 * when centred on it (empty places past either end), for the moments before
 * the swiping kit has arrived.
 */
export function StillStrip({ days, activeIndex, marked, onTap }: DayStripProps) {
  const places = Array.from({ length: IN_VIEW }, (_, place) => activeIndex - SIDE + place);
  return (
    <div className="day-strip day-strip-still">
      {places.map((index) => {
        const day = days[index];
        return (
          <div className="day-place" key={day ?? `empty-${index}`}>
            {day !== undefined && (
              <DayButton day={day} marked={marked.has(day)} active={index === activeIndex} onTap={() => onTap(index)} />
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
