/*
 * Draws a strip of 28 days and a page per day, kept in step, with a summary band above the pages
 * and lazily loaded sheets, alert and toasts over them. Entries arrive from the store as day
 * groups and become cards, strip marks and the summary. The index in activeIndex lights a button
 * at once, while currentDay, which names the title and the day whose note is read, follows when a
 * page has finished sliding. Taps, swipes, picked dates and a change of local day move the two
 * swipers through refs. Opening the editor or the calendar hides the banner ad, and closing it
 * resumes the ad.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { lazyPart } from '../components/lazyPart';
import { OpenedOnce } from '../components/OpenedOnce';
import { useA11y, useTranslate } from '../i18n';
import { isSameLocalDay } from '../model/calendar';
import { useDayGroupWindow, useEntryStore, useFirstEntryWindow } from '../model/store/EntryStoreContext';
import type { Entry } from '../model/vocabulary';
import { useServices } from '../services';
import { useClock, useNow, useToday } from '../services/clock';
import { diaryStateShown, firstStateDrawn } from '../shell/firstPaint';
import { useBanner } from '../shell/useBanner';
import { useScreenName } from '../shell/useScreenName';
import { useShownAt } from '../shell/useShownAt';
import { DayPage } from './DayPage';
import { DayStrip, loadDaySwipers } from './DayStrip';
import { buildDayList, dayIndexFor, dayName, entriesOn, followDay, isBeforeFirstEntry, longDate, markedDays, newestEntry, TODAY_INDEX } from './diaryDays';
import { SummaryBand } from './SummaryBand';
import { useUndoRemoval } from '../removal/UndoRemoval';
import { useLastEntry } from './useLastEntry';
import { idsOf, useRemoval } from '../removal/useRemoval';
import './diary.css';

// The sheets, the alert and the toasts load when they first open (or once the
// diary's state is drawn, see `preloadDiaryOverlays`), not with the diary.
const loadEditorSheet = () => import('../shell/RecordSheet').then((m) => m.RecordSheet);
const loadCalendarSheet = () => import('./CalendarSheet').then((m) => m.CalendarSheet);
const loadRemovalAlert = () => import('../removal/RemovalAlert').then((m) => m.RemovalAlert);
const loadToasts = () => import('../removal/RemovalToasts');
const EditorSheet = lazyPart(loadEditorSheet, { page: false });
const CalendarSheet = lazyPart(loadCalendarSheet, { page: false });
const RemovalAlert = lazyPart(loadRemovalAlert, { page: false });
const UndoToast = lazyPart(() => loadToasts().then((m) => m.UndoToast), { page: false });
const RemovalFailureToast = lazyPart(() => loadToasts().then((m) => m.RemovalFailureToast), { page: false });
// The day's row of what else happened loads once the Diary's state is drawn.
const DayNoteRow = lazyPart(() => import('../daynotes/DayNoteRow').then((m) => m.default), { page: false });

/** Fetches the diary's overlays ahead of their first opening; a failure shows when one opens. */
function preloadDiaryOverlays() {
  // Every load has its own catch, so one failed fetch neither holds up the others nor ends as an
  // unhandled rejection.
  for (const load of [loadEditorSheet, loadCalendarSheet, loadRemovalAlert, loadToasts]) load().catch(() => undefined);
}
// The day pages swipe with the swiping kit, which arrives after the first paint;
// until then the page of the active day stands still.
const DayPages = lazyPart(() => loadDaySwipers().then((m) => m.DayPages), {
  page: false,
  // An index outside the list falls back to the last day, which is today. The class names are
  // those the swiper's own markup carries for the container and the active slide.
  fallback: ({ days, activeIndex, page }) => (
    <div className="day-pages">
      <div className="swiper-slide-active">{page(days[activeIndex] ?? days[days.length - 1] ?? 0)}</div>
    </div>
  ),
});

export function DiaryScreen() {
  const t = useTranslate();
  const a11y = useA11y();
  const { ads } = useServices();
  const store = useEntryStore();
  const { dataLoading, dataList } = useDayGroupWindow();
  // Undefined while that window is empty; isBeforeFirstEntry then counts every day as before the
  // first entry.
  const firstEntry = useFirstEntryWindow().dataList[0]?.date;
  useBanner('Diary');
  useScreenName('page_diary');

  // The days follow the local day while the screen is open (midnight, a
  // time-zone or daylight-saving change), and so do the relative times.
  const clock = useClock();
  const now = useNow();
  const today = useToday();
  // Keyed on today alone, so a beat of `now` keeps the same array. The check below compares by
  // identity: a new array at every render would set state without end.
  const days = useMemo(() => buildDayList(today), [today]);
  const [activeIndex, setActiveIndex] = useState(TODAY_INDEX);
  const [currentDay, setCurrentDay] = useState(() => days[TODAY_INDEX] ?? today);
  const [shownDays, setShownDays] = useState(days);
  // State is set while rendering, so React starts over before the children are drawn with an index
  // from the old list. At midnight index 20 becomes 19, the same calendar day one place earlier;
  // 27 stays 27, on the new today; 0 has dropped out of the list and goes to 27.
  if (shownDays !== days) {
    const index = followDay(shownDays, activeIndex, days);
    setShownDays(days);
    setActiveIndex(index);
    setCurrentDay(days[index] ?? today);
  }
  const readClock = useCallback(() => clock.now(), [clock]);
  const last = useLastEntry(dataList, readClock);
  const [editorOpen, setEditorOpen] = useState(false);
  const [edited, setEdited] = useState<Entry | null>(null);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const shownAt = useShownAt(readClock);

  // Null until the swipers have mounted, hence the optional calls. A swiper that arrives late
  // starts at activeIndex through its initialSlide.
  const strip = useRef<SwiperClass | null>(null);
  const pages = useRef<SwiperClass | null>(null);
  // Each sheet's close step runs once per opening, however many ways it is closed.
  const editorShown = useRef(false);
  const calendarShown = useRef(false);

  const marked = useMemo(() => markedDays(dataList), [dataList]);
  const present = useMemo(() => idsOf(dataList), [dataList]);
  const undoRemoval = useUndoRemoval(store);
  const removal = useRemoval(present, undoRemoval.offer);
  // the entry under the editor was removed elsewhere: the editor says so
  const editedGone = editorOpen && !dataLoading && edited?.id !== undefined && !present.has(edited.id);
  // Undefined once the window is empty, even if `last` still holds an earlier result; the band
  // therefore decides by this one whether there is an entry.
  const newest = newestEntry(dataList);

  useEffect(() => {
    void firstStateDrawn.then(preloadDiaryOverlays);
  }, []);
  useEffect(() => {
    if (!dataLoading) diaryStateShown();
  }, [dataLoading]);
  // Cards come and go with each delivery; the page's height follows them.
  useEffect(() => {
    // Zero is the duration: the height changes without an animation.
    pages.current?.updateAutoHeight(0);
  }, [dataList]);
  // New days: the pages and the strip stand where the day moved to, at once.
  const placed = useRef(days);
  // Taps change activeIndex too and run this effect again; without the check on `placed` they
  // would jump at speed 0 and lose their slide. Both swipers take in their new slides with
  // update() before slideTo counts among them.
  useEffect(() => {
    if (placed.current === days) return;
    placed.current = days;
    pages.current?.update();
    strip.current?.update();
    pages.current?.slideTo(activeIndex, 0);
    strip.current?.slideTo(activeIndex, 0);
  }, [days, activeIndex]);

  // Only the pages are sent off here. When their slide ends, pageChanged sets the title and brings
  // the strip along.
  const tapDay = (index: number) => {
    setActiveIndex(index);
    pages.current?.slideTo(index);
  };

  // Runs after a finger swipe as well as after a slideTo. After a tap the index is already the
  // same, and only the day and the strip are left to follow.
  const pageChanged = (swiper: SwiperClass) => {
    const index = swiper.activeIndex;
    setCurrentDay(days[index] ?? today);
    setActiveIndex(index);
    strip.current?.slideTo(index);
  };

  const openEditor = (entry: Entry) => {
    ads.hideBannerAd();
    editorShown.current = true;
    setEdited(entry);
    setEditorOpen(true);
  };
  // A ref and not the state guards this, because two calls before the next render would both still
  // see editorOpen as true and resume the banner twice. `edited` is kept, so the sheet does not
  // lose its entry while it closes.
  const closeEditor = useCallback(() => {
    if (!editorShown.current) return;
    editorShown.current = false;
    setEditorOpen(false);
    ads.resumeBannerAd();
  }, [ads]);

  const openCalendar = () => {
    ads.hideBannerAd();
    calendarShown.current = true;
    setCalendarOpen(true);
  };
  // Picking a date closes the calendar here first; should the sheet then report its own dismissal,
  // that second call returns early.
  const closeCalendar = useCallback(() => {
    if (!calendarShown.current) return;
    calendarShown.current = false;
    setCalendarOpen(false);
    ads.resumeBannerAd();
  }, [ads]);

  // A date outside the 28 days gives index 27, so the diary goes to today. The title changes in
  // pageChanged, once the pages arrive.
  const datePicked = (date: number) => {
    const index = dayIndexFor(days, date);
    setActiveIndex(index);
    strip.current?.slideTo(index);
    pages.current?.slideTo(index);
    closeCalendar();
  };

  const [stateDrawn, setStateDrawn] = useState(false);
  // A promise cannot be cancelled, so `live` keeps a late answer from setting state after the
  // screen is gone.
  useEffect(() => {
    let live = true;
    void firstStateDrawn.then(() => live && setStateDrawn(true));
    return () => {
      live = false;
    };
  }, []);
  const actions = { onEdit: openEditor, onRemove: removal.ask, removeLabel: a11y('remove_entry'), editLabel: a11y('edit_entry') };
  // The swiper calls this for every day in the list, the fallback for one day only. The note goes
  // by currentDay, not activeIndex, so it appears when the page has landed and not for days passed
  // on the way.
  const dayPage = (day: number) => (
    <>
      <DayPage
        isToday={isSameLocalDay(day, now)}
        beforeFirstEntry={isBeforeFirstEntry(day, firstEntry)}
        entries={entriesOn(dataList, day)}
        translate={t}
        {...actions}
      />
      {/* Only the day on show reads its note: each row watches the store. */}
      {stateDrawn && isSameLocalDay(day, currentDay) && <DayNoteRow day={day} />}
    </>
  );

  // The pages are mounted only while dataLoading is false. Should loading come back, their
  // onDestroy sets the ref to null, and the next mount starts at activeIndex again. The strip
  // stays mounted throughout.
  return (
    <IonPage className="diary-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <h1 className="title-text">
              <span className="diary-day-name">{dayName(currentDay, now, t)}</span>{' '}
              <span className="diary-long-date">{longDate(currentDay, t)}</span>
            </h1>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={a11y('open_calendar')} onClick={openCalendar}>
              <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <DayStrip
          days={days}
          activeIndex={activeIndex}
          marked={marked}
          onTap={tapDay}
          onSwiper={(swiper) => (strip.current = swiper)}
          label={a11y('day_strip')}
        />
      </IonHeader>
      <IonContent className="diary-content">
        <SummaryBand hasEntries={newest !== undefined} last={last} newest={newest?.date} now={now} shownAt={shownAt} translate={t} />
        <div className="banner-space">
          {dataLoading ? (
            <img className="diary-loading" src="/assets/loading.svg" alt={a11y('loading')} />
          ) : (
            <DayPages
              days={days}
                activeIndex={activeIndex}
                page={dayPage}
                onSwiper={(swiper) => (pages.current = swiper)}
                onPageChanged={pageChanged}
              />
            )}
        </div>
      </IonContent>

      <OpenedOnce isOpen={editorOpen}>
        <EditorSheet isOpen={editorOpen} edit={edited} removed={editedGone} onClose={closeEditor} />
      </OpenedOnce>
      <OpenedOnce isOpen={calendarOpen}>
        <CalendarSheet isOpen={calendarOpen} groups={dataList} today={today} onDatePicked={datePicked} onDismiss={closeCalendar} />
      </OpenedOnce>
      <OpenedOnce isOpen={removal.pending !== null}>
        <RemovalAlert removal={removal} translate={t} />
      </OpenedOnce>
      <OpenedOnce isOpen={undoRemoval.removed !== null || undoRemoval.failed}>
        <UndoToast removal={undoRemoval} translate={t} failedText={a11y('restore_failed')} />
      </OpenedOnce>
      <OpenedOnce isOpen={removal.failed}>
        <RemovalFailureToast isOpen={removal.failed} message={a11y('remove_failed')} onDismiss={removal.clearFailure} />
      </OpenedOnce>
    </IonPage>
  );
}
