// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useNavigate, type NavigateFunction } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices, ServicesContext, type FakeServices } from '../services';
import { PathWatch } from './pathWatch';
import { useShownAt } from './useShownAt';

const START = new Date(2026, 2, 20, 12, 0).getTime();
const MINUTE = 60_000;

describe('useShownAt', () => {
  let services: FakeServices;
  let clock: number;
  beforeEach(() => {
    services = createFakeServices();
    clock = START;
  });
  afterEach(cleanup);

  // navigates from beside the screen: a hook that reads the router is itself drawn at each change
  let navigate: NavigateFunction = () => undefined;
  function Navigator() {
    navigate = useNavigate();
    return null;
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesContext.Provider value={services}>
      <MemoryRouter initialEntries={['/diary']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <PathWatch />
        <Navigator />
        {children}
      </MemoryRouter>
    </ServicesContext.Provider>
  );

  it('holds the moment the screen was made from its first drawing, and moves on each return to its route and to the foreground', async () => {
    let drawings = 0;
    // the clock moves on a millisecond at each reading, as a real one does between drawing and effects
    const now = () => clock++;
    const { result } = renderHook(
      () => {
        drawings += 1;
        return { shownAt: useShownAt(now) };
      },
      { wrapper },
    );
    expect(result.current.shownAt).toBe(START);
    expect(drawings).toBe(1);

    // another route: the screen is out of view, the moment stays
    clock = START + MINUTE;
    await act(async () => navigate('/analyze'));
    expect(result.current.shownAt).toBe(START);
    // and the hidden screen is not drawn again for it: a busy one would hold up the screen being opened
    expect(drawings).toBe(1);
    // back on its own route: a new moment
    clock = START + 2 * MINUTE;
    await act(async () => navigate('/diary'));
    expect(result.current.shownAt).toBe(START + 2 * MINUTE);
    expect(drawings).toBe(2);
    // back in the foreground: a new moment
    clock = START + 3 * MINUTE;
    act(() => services.appEvents.fireResume());
    expect(result.current.shownAt).toBe(START + 3 * MINUTE);
  });
});
