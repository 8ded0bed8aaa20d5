// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeServices, ServicesContext, type FakeServices } from '../services';
import { useCalculatingPause, useExplanationSheet, useTextLimits } from './analyzeHooks';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const withServices = (services: FakeServices) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
  };

describe('useCalculatingPause', () => {
  it('is on for 1000 ms after creation, then off for good', () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(() => useCalculatingPause());
    act(() => vi.advanceTimersByTime(999));
    expect(result.current).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe(false);
    rerender();
    act(() => vi.advanceTimersByTime(5000));
    expect(result.current).toBe(false);
  });

  it('cancels its timer when the screen is torn down', () => {
    vi.useFakeTimers();
    const { unmount } = renderHook(() => useCalculatingPause());
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useTextLimits', () => {
  it.each<[string, Record<string, string>, number, number]>([
    ['"zh-TW" stored', { lang: '"zh-TW"' }, 50, 45],
    ['"en-US" stored', { lang: '"en-US"' }, 150, 100],
    ['nothing stored', {}, 150, 100],
    ['an unreadable value', { lang: 'zh-TW' }, 150, 100],
    ['a value of the wrong type', { lang: '7' }, 150, 100],
  ])('%s: cut above %i to %i', async (_case, stored, limit, cutLength) => {
    const services = createFakeServices(stored);
    const { result } = renderHook(() => useTextLimits(), { wrapper: withServices(services) });
    expect(result.current).toEqual({ limit: 150, cutLength: 100 });
    // the store answers in order: once this read is back, the screen's read is too
    await act(() => services.preferences.getRaw('lang'));
    expect(result.current).toEqual({ limit, cutLength });
  });

  it('reads "lang" once, when created', async () => {
    const services = createFakeServices({ lang: '"en-US"' });
    const { result, rerender } = renderHook(() => useTextLimits(), { wrapper: withServices(services) });
    await act(() => services.preferences.setPreference('lang', 'zh-TW'));
    rerender();
    await act(() => services.preferences.getRaw('lang'));
    expect(result.current.limit).toBe(150);
  });
});

describe('useExplanationSheet', () => {
  it('hides the banner while open and resumes it once however the sheet closes', () => {
    const services = createFakeServices();
    services.ads.showBannerAd('Analyze');
    const { result } = renderHook(() => useExplanationSheet(), { wrapper: withServices(services) });
    const keys = { summary: 'Brown', suggest: 'color_brown_ok' };

    act(() => result.current.open(keys));
    expect(result.current.isOpen).toBe(true);
    expect(services.ads.state).toBe('hidden');

    // the button closes it, then the sheet reports its own dismissal
    act(() => result.current.close());
    act(() => result.current.close());
    expect(result.current.isOpen).toBe(false);
    expect(services.ads.calls.filter((call) => call.op === 'resume')).toHaveLength(1);
    expect(services.ads.state).toBe('shown');
    expect(result.current.keys).toEqual(keys);
  });

  it('a dismissal without an open sheet leaves the banner alone', () => {
    const services = createFakeServices();
    const { result } = renderHook(() => useExplanationSheet(), { wrapper: withServices(services) });
    act(() => result.current.close());
    expect(services.ads.calls).toEqual([]);
  });
});
