// The Diary's two swipers, in a module of their own: the swiping kit loads once
// the first screen is drawn, and until then the strip and the page stand still.
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useEffect, useState, type ReactNode } from 'react';
import { DayButton, inView, stripKeys, type DayStripProps } from './DayStrip';

/**
 * One round button per day, seven in view, centred on the active one. The
 * days swiped out of view are inert: off the screen, they are neither in the
 * Tab order nor read out.
 */
export function SwipeStrip({ days, activeIndex, marked, onTap, onSwiper, label }: DayStripProps) {
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // the strip can be swiped on its own, away from the day shown
  const [centre, setCentre] = useState(activeIndex);
  const tabStop = inView(activeIndex, centre) ? activeIndex : centre;
  return (
    <div role="group" aria-label={label} onKeyDown={stripKeys(days, onTap, (index) => swiper?.slideTo(index))}>
      <Swiper
        className="day-strip"
        slidesPerView={7}
        centeredSlides
        initialSlide={activeIndex}
        onSwiper={(s) => {
          setSwiper(s);
          onSwiper(s);
        }}
        onSlideChange={(s) => setCentre(s.activeIndex)}
      >
        {days.map((day, index) => (
          <SwiperSlide key={day} inert={!inView(index, centre)}>
            <DayButton day={day} index={index} marked={marked.has(day)} active={index === activeIndex} tabStop={index === tabStop} onTap={() => onTap(index)} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

export interface DayPagesProps {
  days: readonly number[];
  activeIndex: number;
  page: (day: number) => ReactNode;
  onSwiper: (swiper: SwiperClass | null) => void;
  onPageChanged: (swiper: SwiperClass) => void;
}

/** A page per day, as tall as the page in view; the pages beside it are inert, for the keyboard and screen readers alike. */
export function DayPages({ days, activeIndex, page, onSwiper, onPageChanged }: DayPagesProps) {
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // The pages are as tall as the one in view, measured when it changes hands;
  // what is in it can grow later (its text arriving in a font of another size,
  // a card drawn a frame late on a busy phone), and would be cut off below.
  useEffect(() => {
    const shown = swiper?.slides[activeIndex];
    if (!swiper || !shown || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => {
      if (!swiper.destroyed) swiper.updateAutoHeight(0);
    });
    watch.observe(shown);
    return () => watch.disconnect();
  }, [swiper, activeIndex, days]);
  return (
    <Swiper
      className="day-pages"
      autoHeight
      initialSlide={activeIndex}
      onSwiper={(s) => {
        setSwiper(s);
        onSwiper(s);
      }}
      onDestroy={() => {
        setSwiper(null);
        onSwiper(null);
      }}
      onSlideChangeTransitionEnd={onPageChanged}
    >
      {days.map((day, index) => (
        <SwiperSlide key={day} inert={index !== activeIndex}>
          {page(day)}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
