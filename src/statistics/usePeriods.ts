import { useCallback, useState } from 'react';
import { flushSync } from 'react-dom';
import { INITIAL_PERIODS, choosePeriod, offersPeriod, type PeriodChoices, type SegmentType } from './cards';
import type { PeriodChange } from './ChartCard';
import type { Period } from '../charts/window';

/**
 * The screen's period choices, "weekly" each time it is made, and the one
 * handler that changes them; `report` hears of each change after it is stored.
 */
export function usePeriods(report: (type: SegmentType, value: Period) => void): [PeriodChoices, PeriodChange] {
  const [periods, setPeriods] = useState<PeriodChoices>(INITIAL_PERIODS);
  const change = useCallback<PeriodChange>(
    (type, value) => {
      if (!offersPeriod(type, value)) return;
      // Drawn in the tap's own task: the chart kit finishes a redraw in its
      // effects, which an ordinary update would leave for a later frame.
      flushSync(() => setPeriods((current) => choosePeriod(current, type, value) ?? current));
      report(type, value);
    },
    [report],
  );
  return [periods, change];
}
