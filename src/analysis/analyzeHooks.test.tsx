// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTranslator, TranslatorProvider, type Translator } from '../i18n';
import { createFakeServices, ServicesContext, type FakeServices } from '../services';
import { FakeDeviceInfo } from '../services/device';
import { useCalculatingPause, useExplanationSheet, useTextLimits } from './analyzeHooks';

afterEach(() => {
  cleanup();
  // Unmounting comes first, while a test's fake clock is still in place, so the pause hook clears
  // its timer on the clock that created it. Restoring real timers here also covers a test that
  // fails halfway.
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
    // 999 ms and then 1 ms more bracket the 1000 ms default from both sides, so a pause that is
    // shorter or longer by a single millisecond fails.
    act(() => vi.advanceTimersByTime(999));
    expect(result.current).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe(false);
    // The hook's effect depends on the duration alone, so drawing again with the same default must
    // not start a second pause.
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
  const withTranslator = (translator: Translator) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <TranslatorProvider translator={translator}>{children}</TranslatorProvider>;
    };
  // The stored record stands for saved preferences and the device language is the fallback.
  // Creation is asynchronous, so callers await the translator before rendering.
  const translatorFor = (stored: Record<string, string>, deviceLanguage = 'en-US') =>
    createTranslator({ preferences: createFakeServices(stored).preferences, device: new FakeDeviceInfo(deviceLanguage) });

  // Stored languages are JSON text, inner quotes included. The second row shows a stored choice
  // beating the device's language; in the last, bare zh-TW does not parse, so the en-US device
  // decides and the limits are 150 and 100.
  it.each<[string, number, number, Record<string, string>, string]>([
    ['"zh-TW" stored', 50, 45, { lang: '"zh-TW"' }, 'en-US'],
    ['"en-US" stored', 150, 100, { lang: '"en-US"' }, 'zh-TW'],
    ['nothing stored, a Chinese device', 50, 45, {}, 'zh-TW'],
    ['nothing stored, an English device', 150, 100, {}, 'en-GB'],
    ['an unreadable value', 150, 100, { lang: 'zh-TW' }, 'en-US'],
  ])('%s: cut above %i to %i', async (_case, limit, cutLength, stored, device) => {
    const translator = await translatorFor(stored, device);
    const { result } = renderHook(() => useTextLimits(), { wrapper: withTranslator(translator) });
    expect(result.current).toEqual({ limit, cutLength });
  });

  it('follows a language switch at once, both ways', async () => {
    const translator = await translatorFor({ lang: '"en-US"' });
    const { result } = renderHook(() => useTextLimits(), { wrapper: withTranslator(translator) });
    expect(result.current.limit).toBe(150);
    await act(() => translator.switchLanguage('zh-TW'));
    expect(result.current).toEqual({ limit: 50, cutLength: 45 });
    await act(() => translator.switchLanguage('en-US'));
    expect(result.current).toEqual({ limit: 150, cutLength: 100 });
  });
});

describe('useExplanationSheet', () => {
  it('hides the banner while open and resumes it once however the sheet closes', () => {
    const services = createFakeServices();
    // A banner has to be showing first, so that hiding and resuming it can be seen in its state.
    services.ads.showBannerAd('Analyze');
    const { result } = renderHook(() => useExplanationSheet(), { wrapper: withServices(services) });
    const keys = { summary: 'Brown', suggest: 'color_brown_ok' };

    act(() => result.current.open(keys));
    expect(result.current.isOpen).toBe(true);
    expect(services.ads.state).toBe('hidden');

    // the button closes it, then the sheet reports its own dismissal
    act(() => result.current.close());
    // By now the hook's ref is false, so this call returns before it reaches the banner, which
    // keeps the resume count at one.
    act(() => result.current.close());
    expect(result.current.isOpen).toBe(false);
    expect(services.ads.calls.filter((call) => call.op === 'resume')).toHaveLength(1);
    expect(services.ads.state).toBe('shown');
    // Closing leaves the keys in place, so the sheet still has its text while it slides away.
    expect(result.current.keys).toEqual(keys);
  });

  it('a dismissal without an open sheet leaves the banner alone', () => {
    const services = createFakeServices();
    const { result } = renderHook(() => useExplanationSheet(), { wrapper: withServices(services) });
    // Nothing was opened, so the guard returns at once and the call list stays empty.
    act(() => result.current.close());
    expect(services.ads.calls).toEqual([]);
  });
});
