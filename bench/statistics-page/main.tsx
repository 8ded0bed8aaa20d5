// The Statistics cards and the History list on their own, with the app's
// styles, for timing a full redraw, a period switch and the list's first show.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../../src/theme/variables.css';
import '../../src/statistics/statistics.css';
import '../../src/recording/history.css';

import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useCallback, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { createTranslator, formatDate, type Translator } from '../../src/i18n';
import { startOfLocalDay } from '../../src/model/calendar';
import type { DayGroup } from '../../src/model/store/dayGroups';
import { AMOUNTS, COLORS, SHAPES, SYMPTOMS, type Entry } from '../../src/model/vocabulary';
import { HistoryContent } from '../../src/recording/historyList';
import { FakeDeviceInfo } from '../../src/services/device';
import { MemoryKeyValueStore } from '../../src/services/keyValue';
import { PreferenceStore } from '../../src/services/preferences';
import { INITIAL_PERIODS, choosePeriod, type PeriodChoices, type SegmentType } from '../../src/statistics/cards';
import { StatisticsView } from '../../src/statistics/StatisticsView';

setupIonicReact();

const DAY = 86_400_000;

/**
 * `perDay` entries on each of the last 31 days, newest first, every value
 * turning up. Each `run` shifts the times and rotates the values, so that a
 * new month changes what every card draws.
 */
function month(perDay: number, now: number, run: number): Entry[] {
  const step = DAY / perDay;
  const shiftMs = (run % 30) * 60_000;
  return Array.from({ length: 31 * perDay }, (_, i) => {
    const n = i + run;
    return {
      id: `e${i}`,
      date: Math.round(now - shiftMs - i * step),
      color: n % 9 === 0 ? null : COLORS[(n * (1 + (run % 2))) % COLORS.length],
      shape: SHAPES[(n * 3) % SHAPES.length],
      amount: AMOUNTS[(n + (run % 3)) % AMOUNTS.length],
      sick: n % 3 === 0 ? [SYMPTOMS[n % SYMPTOMS.length] ?? 'Bloating'] : [],
      notes: i % 5 === 0 ? `note ${i}` : null,
    };
  });
}

function byDay(entries: readonly Entry[]): DayGroup[] {
  const groups = new Map<number, Entry[]>();
  for (const entry of entries) {
    const day = startOfLocalDay(entry.date);
    groups.set(day, [...(groups.get(day) ?? []), entry]);
  }
  return [...groups].map(([date, zunk]) => ({ date, zunk }));
}

type Shown = { screen: 'stats'; entries: Entry[] } | { screen: 'history'; groups: DayGroup[] } | { screen: 'none' };

let show: (next: Shown) => void = () => undefined;
/** Set by the period handler: when the switch's draw reached the screen. */
let switchPainted: (at: number) => void = () => undefined;

/** After the next frame is drawn: a frame callback, then a task after it. */
const afterNextPaint = (done: (at: number) => void) =>
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  });

function Harness({ translator }: { translator: Translator }) {
  const [shown, setShown] = useState<Shown>({ screen: 'none' });
  const [periods, setPeriods] = useState<PeriodChoices>(INITIAL_PERIODS);
  const [highlighted, setHighlighted] = useState(0);
  show = setShown;
  const t = useCallback((key: string) => translator.translate(key), [translator]);
  const today = startOfLocalDay(Date.now());
  const labels = useMemo(() => ({ t, formatDate, now: today }), [t, today]);
  // as the screen does it, without the usage report
  const changePeriod = useCallback((type: SegmentType, value: unknown) => {
    setPeriods((current) => choosePeriod(current, type, value) ?? current);
    afterNextPaint((at) => switchPainted(at));
  }, []);
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          {shown.screen === 'stats' && (
            <StatisticsView
              loading={false}
              entries={shown.entries}
              labels={labels}
              periods={periods}
              highlighted={highlighted}
              helpLabel="help"
              onPeriodChange={changePeriod}
              onHighlight={setHighlighted}
              onOpenGuide={() => undefined}
              onManageData={() => undefined}
            />
          )}
          {shown.screen === 'history' && (
            <HistoryContent state={{ dataLoading: false, dataList: shown.groups }} t={t} formatDate={formatDate} onRemove={() => undefined} />
          )}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

export interface DrawResult {
  /** From the new data to the next frame drawn with it. */
  ms: number;
  /** What was drawn, so that a lost part is noticed. */
  counts: Record<string, number>;
}

const count = (selector: string): number => document.querySelectorAll(selector).length;

const countAll = (counted: Record<string, string>) =>
  Object.fromEntries(Object.entries(counted).map(([name, selector]) => [name, count(selector)]));

function timeDraw(next: Shown, counted: Record<string, string>): Promise<DrawResult> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    flushSync(() => show(next));
    afterNextPaint((at) => resolve({ ms: at - t0, counts: countAll(counted) }));
  });
}

/** The first frame after new data, and the frame in which the last card waiting for its turn was drawn. */
async function timeFullDraw(next: Shown, counted: Record<string, string>): Promise<DrawResult & { allMs: number }> {
  const t0 = performance.now();
  const first = await timeDraw(next, counted);
  const allAt = await new Promise<number>((resolve) => {
    const check = (at: number) => (document.querySelector('.stats-slot[data-pending]') ? afterNextPaint(check) : resolve(at));
    check(t0 + first.ms);
  });
  return { ms: first.ms, allMs: allAt - t0, counts: countAll(counted) };
}

async function start() {
  const translator = await createTranslator({
    preferences: new PreferenceStore(new MemoryKeyValueStore({ lang: '"en-US"' })),
    device: new FakeDeviceInfo(),
  });
  createRoot(document.getElementById('root') as HTMLElement).render(<Harness translator={translator} />);
  let pendingSwitch: { from: number; resolve: (ms: number) => void } | null = null;
  // the tap's end starts the interaction, as for INP's pointer-up and click
  window.addEventListener('pointerup', (event) => {
    if (pendingSwitch) pendingSwitch.from = event.timeStamp;
  }, true);
  switchPainted = (at) => {
    if (!pendingSwitch) return;
    pendingSwitch.resolve(at - pendingSwitch.from);
    pendingSwitch = null;
  };
  (window as unknown as { zunkBench: unknown }).zunkBench = {
    ready: true,
    /** `counts` are of the full draw. */
    stats(perDay: number, run: number): Promise<DrawResult & { allMs: number }> {
      const entries = perDay > 0 ? month(perDay, Date.now(), run) : [];
      return timeFullDraw(
        { screen: 'stats', entries },
        {
          cards: '.stats-card',
          sectors: '.recharts-pie-sector',
          curves: '.recharts-line-curve',
          bars: '.recharts-bar-background-rectangle',
          dots: '.week-dots circle',
        },
      );
    },
    /** Resolves with the time from the tap's end to the frame that shows the switched card. */
    expectSwitch(): Promise<number> {
      return new Promise((resolve) => {
        pendingSwitch = { from: Number.NaN, resolve };
      });
    },
    /** The first frame with the list, and then when its last row is in. */
    async history(rows: number): Promise<DrawResult & { allMs: number }> {
      const entries = month(4, Date.now(), 0).slice(0, rows);
      // shown from nothing, as when the screen is entered
      flushSync(() => show({ screen: 'none' }));
      const t0 = performance.now();
      const first = await timeDraw(
        { screen: 'history', groups: byDay(entries) },
        { rows: '.history-row', pictures: '.history-cell img', empty: '.history-picture' },
      );
      const allAt = await new Promise<number>((resolve) => {
        const check = () => (rows === 0 || count('.history-row') >= rows ? resolve(performance.now()) : afterNextPaint(check));
        check();
      });
      return { ...first, allMs: allAt - t0 };
    },
  };
}

void start();
