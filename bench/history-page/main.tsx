// History's page (its bar and its list) on its own, with the app's styles,
// for timing its first show as the screen is entered with its entries at hand:
// the empty picture, and a hundred entries to the first frame and until every
// row is in. The screen's overlays (alert, toasts) are left out: closed, they
// draw nothing.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/shell/variables.css';
import '../../src/history/history.css';

import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useCallback, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { createTranslator, formatDate, type Translator } from '../../src/i18n';
import { startOfLocalDay } from '../../src/model/calendar';
import type { DayGroup } from '../../src/model/store/dayGroups';
import type { Entry } from '../../src/model/vocabulary';
import { HistoryContent, HistoryHeader } from '../../src/history/historyList';
import { FakeDeviceInfo } from '../../src/services/device';
import { MemoryKeyValueStore } from '../../src/services/keyValue';
import { PreferenceStore } from '../../src/services/preferences';
import { historyFixture } from './fixture';

setupIonicReact();

/** The fixture's entries as the window gives them; `run` changes their ids. */
const entries = (count: number, now: number, run: number): Entry[] =>
  historyFixture(count, now).map(({ created, ...content }, i) => ({ id: `r${run}-e${i}`, date: created, ...content }));

function byDay(list: readonly Entry[]): DayGroup[] {
  const groups = new Map<number, Entry[]>();
  for (const entry of list) {
    const day = startOfLocalDay(entry.date);
    groups.set(day, [...(groups.get(day) ?? []), entry]);
  }
  return [...groups].map(([date, zunk]) => ({ date, zunk }));
}

/** Nothing (before the screen is entered), the screen loading, or its list delivered. */
type Shown = { groups: DayGroup[] } | 'loading' | null;
let show: (next: Shown) => void = () => undefined;
const ignore = () => undefined;

function Harness({ translator }: { translator: Translator }) {
  const [shown, setShown] = useState<Shown>(null);
  show = setShown;
  const t = useCallback((key: string) => translator.translate(key), [translator]);
  // as the screen names each row's Remove: the bench pays for it too
  const removeName = useCallback(
    (parts: readonly string[]) => translator.accessibleName('remove_entry_of').replace('{{entry}}', parts.join(translator.accessibleName('entry_parts_separator'))),
    [translator],
  );
  return (
    <IonApp>
      {shown && (
        <IonPage>
          <HistoryHeader title={t('History')} backLabel="Back" />
          <IonContent className="history-content">
            <HistoryContent state={shown === 'loading' ? { dataLoading: true, dataList: [] } : { dataLoading: false, dataList: shown.groups }} t={t} formatDate={formatDate} onRemove={ignore} removeName={removeName} />
          </IonContent>
        </IonPage>
      )}
    </IonApp>
  );
}

/** How History was come to: entered with its entries at hand, or open and loading when they are delivered. */
export type HistoryWay = 'entered' | 'delivered';

export interface HistoryDraw {
  /** From the screen's entry (or the delivery) to the next frame drawn. */
  firstMs: number;
  /** From the screen's entry (or the delivery) to the frame in which the last row was in. */
  allMs: number;
  rows: number;
  pictures: number;
  empty: number;
}

const count = (selector: string): number => document.querySelectorAll(selector).length;

/**
 * After the next frame is drawn: a task posted from the frame's callback runs
 * once it is painted. What the frame shows is looked at in that callback,
 * before the frame is drawn: looked at once it is painted, the page may hold
 * more than was drawn, since a task queued before the posted one (the render
 * of the rows after the first screenful) runs between the paint and it.
 */
const afterNextPaint = <T,>(look: () => T, done: (at: number, seen: T) => void) =>
  requestAnimationFrame(() => {
    const seen = look();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now(), seen);
    channel.port2.postMessage(null);
  });

const painted = () => new Promise<number>((resolve) => afterNextPaint(() => null, resolve));

const drawnRows = () => count('.history-row');

const FRAME_MS = 1000 / 60;

/**
 * Where in a frame run `run` starts: spread evenly over the frame, run by run
 * (golden-ratio steps), and the same for both cases of a run. Started always
 * right after a paint, a case's time to its first frame is mostly the wait
 * for the next one, and that wait is set by the frame phase the browser
 * happens to keep in a session: a cheap picture's median moved between 4 and
 * 15 ms from one session to the next with the same code.
 */
const framePhase = (run: number): number => ((run * 0.618034) % 1) * FRAME_MS;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function start() {
  const translator = await createTranslator({
    preferences: new PreferenceStore(new MemoryKeyValueStore({ lang: '"en-US"' })),
    device: new FakeDeviceInfo(),
  });
  createRoot(document.getElementById('root') as HTMLElement).render(<Harness translator={translator} />);
  (window as unknown as { zunkBench: unknown }).zunkBench = {
    ready: true,
    async history(way: HistoryWay, rows: number, run: number): Promise<HistoryDraw> {
      // from nothing, as before the screen is entered; or from the screen open
      // with its loading picture, as it stands until the store's first delivery
      flushSync(() => show(way === 'entered' ? null : 'loading'));
      await painted();
      const groups = byDay(entries(rows, Date.now(), run));
      // a store's delivery comes at any moment of a frame, not only just after a paint
      await wait(framePhase(run));
      const t0 = performance.now();
      // asked for before the list is drawn, so that this frame's callback runs
      // before any the list asks for: the time is taken as soon as the first
      // frame with the list is painted, before work queued after it
      const first = new Promise<{ at: number; drawn: Omit<HistoryDraw, 'firstMs' | 'allMs'> }>((resolve) =>
        afterNextPaint(
          () => ({ rows: drawnRows(), pictures: count('.history-cell[class*="history-picture-"]'), empty: count('.history-picture') }),
          (at, drawn) => resolve({ at, drawn }),
        ),
      );
      flushSync(() => show({ groups }));
      const { at: firstAt, drawn } = await first;
      const allAt =
        drawn.rows >= rows
          ? firstAt
          : await new Promise<number>((resolve) => {
              const check = (at: number, seen: number) => (seen >= rows ? resolve(at) : afterNextPaint(drawnRows, check));
              afterNextPaint(drawnRows, check);
            });
      return { firstMs: firstAt - t0, allMs: allAt - t0, ...drawn };
    },
  };
}

void start();
