// The Diary's two swipers, in a module of their own: the swiping kit loads once
// the first screen is drawn, and until then the strip and the page stand still.
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { ReactNode } from 'react';
import { DayButton, type DayStripProps } from './DayStrip';

/** One round button per day, seven in view, centred on the active one. */
export function SwipeStrip({ days, activeIndex, marked, onTap, onSwiper }: DayStripProps) {
  return (
    <Swiper className="day-strip" slidesPerView={7} centeredSlides initialSlide={activeIndex} onSwiper={onSwiper}>
      {days.map((day, index) => (
        <SwiperSlide key={day}>
          <DayButton day={day} marked={marked.has(day)} active={index === activeIndex} onTap={() => onTap(index)} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

export interface DayPagesProps {
  days: readonly number[];
  activeIndex: number;
  page: (day: number) => ReactNode;
  onSwiper: (swiper: SwiperClass | null) => void;
  onPageChanged: (swiper: SwiperClass) => void;
}

/** A page per day, as tall as the page in view. */
export function DayPages({ days, activeIndex, page, onSwiper, onPageChanged }: DayPagesProps) {
  return (
    <Swiper
      className="day-pages"
      autoHeight
      initialSlide={activeIndex}
      onSwiper={onSwiper}
      onDestroy={() => onSwiper(null)}
      onSlideChangeTransitionEnd={onPageChanged}
    >
      {days.map((day) => (
        <SwiperSlide key={day}>{page(day)}</SwiperSlide>
      ))}
    </Swiper>
  );
}
