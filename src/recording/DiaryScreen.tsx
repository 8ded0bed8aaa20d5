/*
 * Shows the diary as a strip of days above a pager of day pages, with sheets for editing and date
 * picking. Both swipers index the same `days` array, and `activeIndex` is the position they share.
 * Taps and calendar picks move the pager through its instance, while a page change reports back to
 * set the title's day and recentre the strip. Entries come from the store's window and are divided
 * by day at render. Removal goes through an alert first, then offers an undo.
 */
import { IonAlert, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonPage, IonTitle, IonToast, IonToolbar } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { useA11y, useTranslate } from '../i18n';
import { isSameLocalDay } from '../model/calendar';
import { useDayGroupWindow, useEntryStore, useFirstEntryWindow } from '../model/store/EntryStoreContext';
import type { Entry } from '../model/vocabulary';
import { useServices } from '../services';
import { useBanner } from '../shell/useBanner';
import { useScreenName } from '../shell/useScreenName';
import { useShownAt } from '../shell/useShownAt';
import { CalendarSheet } from './CalendarSheet';
import { DayPage } from './DayPage';
import { DayStrip, loadDaySwipers } from './DayStrip';
import { buildDayList, dayIndexFor, dayName, entriesOn, isBeforeFirstEntry, longDate, markedDays, newestEntry, TODAY_INDEX } from './diaryDays';
import { removeEntry } from './removeEntry';
import { SummaryBand } from './SummaryBand';
import { UndoToast, useUndoRemoval } from './UndoRemoval';
import { useLastEntry } from './useLastEntry';
import './diary.css';

// The editor and its date-time wheels load with the first edit (or the first "+"), not with the diary.
const RecordEditor = lazy(() => import('./RecordEditor').then((m) => ({ default: m.RecordEditor })));
/**
 * React.lazy needs a module with a default export, so the named component is wrapped as one.
 */
const DayPages = lazy(() => loadDaySwipers().then((m) => ({ default: m.DayPages })));

const FAILURE_TOAST_MS = 2000;
/**
 * One module-level reference, so the hooks given it receive the same function on every render.
 */
const now = Date.now;

export function DiaryScreen() {
  const t = useTranslate();
  const a11y = useA11y();
  const { ads, usage } = useServices();
  const store = useEntryStore();
  const { dataLoading, dataList } = useDayGroupWindow();
  // Undefined while that window is empty. It is read apart from `dataList`, which serves the cards
  // and marks.
  const firstEntry = useFirstEntryWindow().dataList[0]?.date;
  useBanner('Diary');
  useScreenName('page_diary');

  // Built once: a screen alive past midnight keeps its old days.
  const [days] = useState(() => buildDayList(now()));
  const [activeIndex, setActiveIndex] = useState(TODAY_INDEX);
  // The day named in the title. It is set apart from `activeIndex`, in pageChanged only, so a tap
  // moves the highlight first and the title follows the pager.
  const [currentDay, setCurrentDay] = useState(() => days[TODAY_INDEX] ?? now());
  const last = useLastEntry(dataList, now);
  const shownAt = useShownAt(now);
  const [editorOpen, setEditorOpen] = useState(false);
  // Closing leaves this in place, so the editor keeps its entry while the sheet slides out; the
  // next opening replaces it.
  const [edited, setEdited] = useState<Entry | null>(null);
  const [calendarOpen, setCalendarOpen] = useState(false);
  // Id of the entry awaiting an answer; a non-null value is what opens the alert.
  const [pendingRemoval, setPendingRemoval] = useState<string | null>(null);
  // Translation key of the message; non-null opens the toast. Both the removal and the undo hook
  // are given its setter.
  const [failure, setFailure] = useState<string | null>(null);
  const undoRemoval = useUndoRemoval(store, setFailure);

  // Swiper instances are handed over on mount. They live in refs because storing them need not
  // render anything, and calls use `?.` because the pager does not exist while entries or its code
  // are loading.
  const strip = useRef<SwiperClass | null>(null);
  const pages = useRef<SwiperClass | null>(null);
  // Each sheet's close step runs once per opening, however many ways it is closed.
  const editorShown = useRef(false);
  const calendarShown = useRef(false);

  const marked = useMemo(() => markedDays(dataList), [dataList]);
  const newest = newestEntry(dataList);

  // Cards come and go with each delivery; the page's height follows them.
  useEffect(() => {
    // Speed 0 applies the new height at once, without a transition.
    pages.current?.updateAutoHeight(0);
  }, [dataList]);

  const tapDay = (index: number) => {
    setActiveIndex(index);
    pages.current?.slideTo(index);
  };

  // Runs for swipes and for moves made by slideTo, so the index is read from the swiper itself.
  // Moving the strip cannot loop back here, since the strip reports only taps.
  const pageChanged = (swiper: SwiperClass) => {
    const index = swiper.activeIndex;
    setCurrentDay(days[index] ?? now());
    setActiveIndex(index);
    strip.current?.slideTo(index);
  };

  // The banner is hidden before the sheet opens, and closeEditor brings it back. The ref must be
  // set here, or closeEditor would return early and leave the sheet open and the banner hidden.
  const openEditor = (entry: Entry) => {
    ads.hideBannerAd();
    editorShown.current = true;
    setEdited(entry);
    setEditorOpen(true);
  };
  // When the editor closes itself, the sheet's dismissal then calls this a second time; the ref
  // turns that call away, so the banner resumes once. A ref rather than state lets the callback
  // read the current value and keep its identity while `ads` is the same.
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
  const closeCalendar = useCallback(() => {
    if (!calendarShown.current) return;
    calendarShown.current = false;
    setCalendarOpen(false);
    ads.resumeBannerAd();
  }, [ads]);

  // A pick moves both swipers directly. Closing comes last and goes through closeCalendar, so the
  // dismissal that follows finds the ref already false and does nothing.
  const datePicked = (date: number) => {
    const index = dayIndexFor(days, date);
    setActiveIndex(index);
    strip.current?.slideTo(index);
    pages.current?.slideTo(index);
    closeCalendar();
  };

  // The id is copied before the state is cleared, which closes the alert. The removal is not
  // awaited; its result goes to the undo offer once it settles.
  const confirmRemoval = () => {
    const id = pendingRemoval;
    setPendingRemoval(null);
    if (id) void removeEntry(id, { store, usage, showFailure: setFailure }).then(undoRemoval.offer);
  };

  // Read on each render, unlike `days`: a render just after midnight compares the same list with
  // the new date, so the page that was today's no longer counts as today.
  const today = now();
  const actions = { onEdit: openEditor, onRemove: setPendingRemoval, removeLabel: a11y('remove_entry'), editLabel: a11y('edit_entry') };
  // Shared by the pager and its loading fallback, so the active day can be read before the pager's
  // code arrives.
  const dayPage = (day: number) => (
    <DayPage
      isToday={isSameLocalDay(day, today)}
      beforeFirstEntry={isBeforeFirstEntry(day, firstEntry)}
      entries={entriesOn(dataList, day)}
      translate={t}
      {...actions}
    />
  );

  return (
    <IonPage className="diary-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="diary-day-name">{dayName(currentDay, today, t)}</span>{' '}
            <span className="diary-long-date">{longDate(currentDay, t)}</span>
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
        />
      </IonHeader>
      <IonContent className="diary-content">
        <SummaryBand hasEntries={newest !== undefined} last={last} newest={newest?.date} now={today} shownAt={shownAt} translate={t} />
        <div className="banner-space">
          {dataLoading ? (
            <img className="diary-loading" src="/assets/loading.svg" alt={a11y('loading')} />
          ) : (
            <Suspense
              fallback={
                <div className="day-pages">
                  <div className="swiper-slide-active">{dayPage(days[activeIndex] ?? today)}</div>
                </div>
              }
            >
              <DayPages
                days={days}
                activeIndex={activeIndex}
                page={dayPage}
                onSwiper={(swiper) => (pages.current = swiper)}
                onPageChanged={pageChanged}
              />
            </Suspense>
          )}
        </div>
      </IonContent>

      <IonModal
        className="diary-editor-sheet"
        aria-label={a11y('record_edit')}
        isOpen={editorOpen}
        breakpoints={[0, 0.9]}
        initialBreakpoint={0.9}
        expandToScroll={false}
        onDidDismiss={closeEditor}
      >
        <Suspense fallback={null}>
          <RecordEditor edit={edited} closeAction={closeEditor} />
        </Suspense>
      </IonModal>
      <CalendarSheet isOpen={calendarOpen} groups={dataList} onDatePicked={datePicked} onDismiss={closeCalendar} />
      <IonAlert
        cssClass="removal-alert"
        isOpen={pendingRemoval !== null}
        header={t('Remove Zunk?')}
        message={t('label_remove_message')}
        buttons={[
          { text: t('label_remove_cancel'), role: 'cancel', handler: () => setPendingRemoval(null) },
          { text: t('label_remove_yes'), role: 'confirm', handler: confirmRemoval },
        ]}
        onDidDismiss={() => setPendingRemoval(null)}
      />
      <UndoToast removal={undoRemoval} translate={t} />
      <IonToast
        cssClass="removal-failure"
        isOpen={failure !== null}
        message={t(failure)}
        duration={FAILURE_TOAST_MS}
        position="top"
        onDidDismiss={() => setFailure(null)}
      />
    </IonPage>
  );
}
