// The Analyze screen's analysis part on its own, with the app's styles, for
// timing one draw: the four analysers, the series and the chart.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../../src/shell/variables.css';

import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AnalysisView } from '../../src/analysis/AnalysisView';
import { AnalyzeTimeChart } from '../../src/analysis/AnalyzeTimeChart';
import { LAST_SEVEN_DAYS, timeOfDayPoints } from '../../src/charts/series';
import '../../src/analysis/analyze.css';
import { textLimits } from '../../src/analysis/verdictText';
import { createTranslator, type Translator } from '../../src/i18n';
import { AMOUNTS, COLORS, SHAPES, SYMPTOMS, type Entry } from '../../src/model/vocabulary';
import { FakeDeviceInfo } from '../../src/services/device';
import { MemoryKeyValueStore } from '../../src/services/keyValue';
import { PreferenceStore } from '../../src/services/preferences';

setupIonicReact();

const DAY = 86_400_000;

/** A week of `perDay` entries a day, newest first, spread evenly back from `now`. */
function week(perDay: number, now: number, shiftMs: number): Entry[] {
  const step = DAY / perDay;
  return Array.from({ length: 7 * perDay }, (_, i) => ({
    date: Math.round(now - shiftMs - i * step),
    color: COLORS[i % COLORS.length],
    shape: SHAPES[i % SHAPES.length],
    amount: AMOUNTS[i % AMOUNTS.length],
    sick: i % 3 === 0 ? [SYMPTOMS[i % SYMPTOMS.length] ?? 'Bloating'] : [],
  }));
}

interface Week {
  entries: Entry[];
  now: number;
}

let setWeek: (week: Week) => void = () => undefined;
/** The chart on its own, or nothing. */
let setChartWeek: (week: Week | null) => void = () => undefined;

/** The time-of-day chart alone, its points worked out as the analysis does. */
function ChartOnly({ week, translate }: { week: Week; translate: (key: string) => string }) {
  const points = timeOfDayPoints(week.entries, LAST_SEVEN_DAYS.nearDays, LAST_SEVEN_DAYS.farDays, week.now);
  return <AnalyzeTimeChart points={points} now={week.now} translate={translate} summaryLead="Most movements" labelledBy="chart-only-heading" />;
}

function Harness({ translator }: { translator: Translator }) {
  const [state, set] = useState<Week>({ entries: [], now: Date.now() });
  const [chartWeek, setChart] = useState<Week | null>(null);
  setWeek = set;
  setChartWeek = setChart;
  const translate = (key: string) => translator.translate(key);
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <AnalysisView
            entries={state.entries}
            worth={[]}
            now={state.now}
            limits={textLimits('en-US')}
            translate={translate}
            accessibleName={(key) => translator.accessibleName(key)}
            onShowMore={() => undefined}
            onMakeReport={() => undefined}
          />
          <div className="chart-only">
            <h2 id="chart-only-heading">chart</h2>
            {chartWeek && <ChartOnly week={chartWeek} translate={translate} />}
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

export interface DrawResult {
  /** From the state change to the end of the forced layout of the new content. */
  ms: number;
  cards: number;
  curves: number;
  ticks: number;
}

async function start() {
  const translator = await createTranslator({
    preferences: new PreferenceStore(new MemoryKeyValueStore({ lang: '"en-US"' })),
    device: new FakeDeviceInfo(),
  });
  createRoot(document.getElementById('root') as HTMLElement).render(<Harness translator={translator} />);
  (window as unknown as { zunkBench: unknown }).zunkBench = {
    draw(perDay: number, run: number): DrawResult {
      const now = Date.now();
      // a little later each run, so every draw has new points to place
      const entries = perDay > 0 ? week(perDay, now, (run % 30) * 60_000) : [];
      const t0 = performance.now();
      flushSync(() => setWeek({ entries, now }));
      // the layout of the new content belongs to the draw
      void document.body.offsetHeight;
      const ms = performance.now() - t0;
      return {
        ms,
        cards: document.querySelectorAll('.analyze-card').length,
        curves: document.querySelectorAll('.analyze .analyze-chart .analyze-line').length,
        ticks: document.querySelectorAll('.analyze .analyze-chart .analyze-ticks text').length,
      };
    },
    /**
     * The chart alone drawn anew, from its points worked out to the end of the
     * forced layout: the whole frame (grid, axes, labels) each time, with the
     * week's dots and line where it has entries.
     */
    chart(perDay: number, run: number): DrawResult {
      const now = Date.now();
      const entries = perDay > 0 ? week(perDay, now, (run % 30) * 60_000) : [];
      // the same page around the chart in every case: the analysis of an empty week
      flushSync(() => {
        setWeek({ entries: [], now });
        setChartWeek(null);
      });
      void document.body.offsetHeight;
      const t0 = performance.now();
      flushSync(() => setChartWeek({ entries, now }));
      void document.body.offsetHeight;
      const ms = performance.now() - t0;
      const chart = document.querySelector('.chart-only');
      return {
        ms,
        cards: Number(chart?.querySelector('.analyze-dots')?.getAttribute('data-dots') ?? 0),
        curves: chart?.querySelectorAll('.analyze-line').length ?? 0,
        ticks: chart?.querySelectorAll('.analyze-ticks text').length ?? 0,
      };
    },
  };
}

void start();
