/*
 * Renders the days as a centred Swiper of buttons. The parent owns the active index: taps report
 * an index, and the look follows the props.
 */
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { formatDate } from '../i18n';
import { stripLook } from './diaryDays';

export interface DayStripProps {
  /**
   * Each number is the slide's React key, and is looked up in `marked` by exact value, so days
   * must be distinct local midnights.
   */
  days: readonly number[];
  activeIndex: number;
  /** Local midnights of the days that have entries. */
  marked: ReadonlySet<number>;
  onTap: (index: number) => void;
  /**
   * Receives the Swiper instance; initialSlide only sets the starting position, so later moves
   * need slideTo on it.
   */
  onSwiper: (swiper: SwiperClass) => void;
}

/** One round button per day, seven in view, centred on the active one. */
export function DayStrip({ days, activeIndex, marked, onTap, onSwiper }: DayStripProps) {
  return (
    <Swiper className="day-strip" slidesPerView={7} centeredSlides initialSlide={activeIndex} onSwiper={onSwiper}>
      {days.map((day, index) => {
        const active = index === activeIndex;
        return (
          <SwiperSlide key={day}>
            <button
              type="button"
              className={`day-button day-${stripLook(marked.has(day), active)}`}
              aria-label={formatDate(day, 'LL')}
              aria-current={active ? 'date' : undefined}
              onClick={() => onTap(index)}
            >
              {formatDate(day, 'D')}
            </button>
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
}
