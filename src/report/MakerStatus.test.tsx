// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MakerStatus } from './ReportSheet';
import { reportWords } from './reportText';
import type { MakerState } from './useReportMaker';

// Unmounts what the last case rendered, so the single-match queries of the next case do not find
// its elements as well.
afterEach(cleanup);

describe('MakerStatus', () => {
  // The layout stage runs from 0.3 to 0.95 of the bar, so half of it is 0.3 + 0.65 × 0.5 = 0.625,
  // and 62.5 rounds up to 63%. Fonts at fraction 0 already stand at 10%, where reading the entries
  // ends.
  it.each<[MakerState, number, string]>([
    [{ step: 'entries' }, 0, 'Making the report… Reading the diary 0%'],
    [{ step: 'making', progress: { stage: 'fonts', fraction: 0 } }, 0.1, 'Making the report… Loading the fonts 10%'],
    [{ step: 'making', progress: { stage: 'layout', fraction: 0.5 } }, 0.625, 'Making the report… Laying out the pages 63%'],
    [{ step: 'making', progress: { stage: 'saving', fraction: 1 } }, 1, 'Making the report… Writing the file 100%'],
  ])('shows the work under way on one bar: %j', (state, value, text) => {
    render(<MakerStatus state={state} ui={reportWords('en-US')} />);
    expect(screen.getByRole('progressbar', { name: 'Making the report…' })).toHaveProperty('value', value);
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  // A finished run, even a cancelled delivery, is a status; a failure or a refused period is an
  // alert.
  it.each<[MakerState, 'status' | 'alert', string]>([
    [{ step: 'done', delivery: 'downloaded' }, 'status', '報告已下載。'],
    [{ step: 'done', delivery: 'cancelled' }, 'status', '報告已製作，但沒有傳送。'],
    [{ step: 'failed' }, 'alert', '無法製作報告。你的日記沒有任何改變，請再試一次。'],
    [{ step: 'invalid', problem: 'future' }, 'alert', '最後一天不能晚於今天。'],
  ])('says how it ended: %j', (state, role, text) => {
    render(<MakerStatus state={state} ui={reportWords('zh-TW')} />);
    expect(screen.getByRole(role).textContent).toBe(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
