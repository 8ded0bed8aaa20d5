// The Statistics cards on their own, with the app's styles, for timing a full
// redraw and a period switch.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../../src/shell/variables.css';
import '../../src/statistics/statistics.css';

import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useCallback, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { createTranslator, formatDate, TranslatorProvider, type Translator } from '../../src/i18n';
import { startOfLocalDay } from '../../src/model/calendar';
import { AMOUNTS, COLORS, SHAPES, SYMPTOMS, type Entry } from '../../src/model/vocabulary';
import { FakeDeviceInfo } from '../../src/services/device';
import { MemoryKeyValueStore } from '../../src/services/keyValue';
import { PreferenceStore } from '../../src/services/preferences';
import { afterNextPaint as afterPaint } from '../../src/statistics/drawQueue';
import { StatisticsView } from '../../src/statistics/StatisticsView';
import { usePeriods } from '../../src/statistics/usePeriods';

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

type Shown = { screen: 'stats'; entries: Entry[] } | { screen: 'none' };

let show: (next: Shown) => void = () => undefined;
// the screen's handlers are stable too, so the memoised cards see no change through them
const ignore = () => undefined;
/** Told by the period handler once the switch is stored. */
let switched: () => void = () => undefined;
const reportSwitch = () => switched();

/** After the next frame is drawn, with the time then. */
const afterNextPaint = (done: (at: number) => void) => afterPaint(() => done(performance.now()));

function Harness({ translator }: { translator: Translator }) {
  const [shown, setShown] = useState<Shown>({ screen: 'none' });
  const [periods, changePeriod] = usePeriods(reportSwitch);
  const [highlighted, setHighlighted] = useState(0);
  show = setShown;
  const t = useCallback((key: string) => translator.translate(key), [translator]);
  const today = startOfLocalDay(Date.now());
  const labels = useMemo(() => ({ t, formatDate, now: today }), [t, today]);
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
              onOpenGuide={ignore}
              onManageData={ignore}
            />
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

// no change to the card for this long ends a switch
const QUIET_MS = 500;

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

// the main thread's long tasks, as the browser reports them
const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: false });

/**
 * The first frame after new data, the frame in which the last card waiting for
 * its turn was drawn, and the longest task in between: how long a tap could
 * have had to wait.
 */
async function timeFullDraw(next: Shown, counted: Record<string, string>): Promise<DrawResult & { allMs: number; longestTaskMs: number }> {
  const t0 = performance.now();
  const first = await timeDraw(next, counted);
  const allAt = await new Promise<number>((resolve) => {
    const check = (at: number) => (document.querySelector('.stats-slot[data-pending]') ? afterNextPaint(check) : resolve(at));
    check(t0 + first.ms);
  });
  // the observer hears of a task after it ends
  await new Promise((resolve) => setTimeout(resolve, 50));
  const during = longTasks.filter((task) => task.startTime >= t0 - 50 && task.startTime < allAt);
  return { ms: first.ms, allMs: allAt - t0, longestTaskMs: Math.max(0, ...during.map((task) => task.duration)), counts: countAll(counted) };
}

async function start() {
  const translator = await createTranslator({
    preferences: new PreferenceStore(new MemoryKeyValueStore({ lang: '"en-US"' })),
    device: new FakeDeviceInfo(),
  });
  // the cards' spoken summaries read the translator from its provider, as in the app
  createRoot(document.getElementById('root') as HTMLElement).render(
    <TranslatorProvider translator={translator}>
      <Harness translator={translator} />
    </TranslatorProvider>,
  );
  let tapEnd = Number.NaN;
  // the tap's end starts the interaction, as for INP's pointer-up and click
  window.addEventListener('pointerup', (event) => {
    tapEnd = event.timeStamp;
  }, true);
  (window as unknown as { zunkBench: unknown }).zunkBench = {
    ready: true,
    /** `counts` are of the full draw. */
    stats(perDay: number, run: number): Promise<DrawResult & { allMs: number; longestTaskMs: number }> {
      const entries = perDay > 0 ? month(perDay, Date.now(), run) : [];
      return timeFullDraw(
        { screen: 'stats', entries },
        {
          cards: '.stats-card',
          sectors: '.recharts-pie-sector',
          curves: '.trend-line',
          bars: '.recharts-bar-background-rectangle',
          dots: '.week-dots',
        },
      );
    },
    /**
     * Resolves with the time from the tap's end to the frame in which the
     * switched card was last changed: the kit may redraw a chart more than
     * once, and only the last draw shows the new period. The segment's own
     * redraw is left out; a card that does not change ends at the first frame.
     */
    expectSwitch(card: number): Promise<number> {
      const chart = document.querySelectorAll('.stats-chart-card')[card];
      return new Promise((resolve) => {
        let lastPaint = Number.NaN;
        let quiet: ReturnType<typeof setTimeout> | undefined;
        const observer = new MutationObserver((records) => {
          if (records.every((record) => (record.target as Element).closest?.('ion-segment') ?? record.target.parentElement?.closest('ion-segment'))) return;
          afterNextPaint((at) => {
            lastPaint = at;
          });
          clearTimeout(quiet);
          quiet = setTimeout(finish, QUIET_MS);
        });
        const finish = () => {
          observer.disconnect();
          resolve(lastPaint - tapEnd);
        };
        if (chart) observer.observe(chart, { subtree: true, childList: true, attributes: true, characterData: true });
        switched = () => {
          switched = () => undefined;
          afterNextPaint((at) => {
            if (Number.isNaN(lastPaint)) lastPaint = at;
          });
          quiet = setTimeout(finish, QUIET_MS);
        };
      });
    },
  };
}

void start();
