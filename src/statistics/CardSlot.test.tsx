// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardSlot } from './CardSlot';
import { createDrawQueue } from './drawQueue';

/** An observer the test moves on and off the screen by hand. */
class FakeObserver {
  /**
   * The component creates its observers itself, so a test can reach them only through this list;
   * it is emptied before each test.
   */
  static all: FakeObserver[] = [];
  element: Element | null = null;
  constructor(private readonly report: (records: { isIntersecting: boolean }[]) => void) {
    FakeObserver.all.push(this);
  }
  observe(element: Element) {
    this.element = element;
  }
  /**
   * Forgetting the element keeps a disconnected observer from matching the searches by element
   * below.
   */
  disconnect() {
    this.element = null;
  }
  show(isIntersecting: boolean) {
    // The report sets state in the slot, so `act` applies the resulting draw before the test looks
    // at it.
    act(() => this.report([{ isIntersecting }]));
  }
}

/**
 * A draw queue whose scheduled runs are held back until `runAll`, so a test can look at the cards
 * before a waiting one gets its turn.
 */
function manualQueue() {
  const tasks: (() => void)[] = [];
  const queue = createDrawQueue((run) => void tasks.push(run));
  const runAll = () =>
    act(() => {
      // Taking tasks until none is left also covers those scheduled while an earlier one runs.
      while (tasks.length > 0) tasks.shift()?.();
    });
  return { queue, runAll };
}

beforeEach(() => {
  FakeObserver.all = [];
  // jsdom has no IntersectionObserver, and without one the slot counts every card as on the
  // screen, so nothing would ever wait.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function slots(queue: ReturnType<typeof createDrawQueue>, list: string) {
  return (
    <>
      {[0, 5].map((place) => (
        <CardSlot key={place} place={place} value={list} queue={queue} pendingHeight={300}>
          {(drawn) => <p data-place={place}>{drawn}</p>}
        </CardSlot>
      ))}
    </>
  );
}

/**
 * Null means the card has not been drawn at all, as opposed to drawn from an older list.
 */
const shown = (container: HTMLElement, place: number) => container.querySelector(`[data-place="${place}"]`)?.textContent ?? null;

describe('CardSlot', () => {
  it('draws a card on the screen at once and one out of sight on its turn, keeping room for it until then', () => {
    const { queue, runAll } = manualQueue();
    const { container, rerender } = render(slots(queue, 'March'));
    expect(shown(container, 0)).toBe('March');
    expect(shown(container, 5)).toBeNull();
    expect(container.querySelectorAll('.stats-slot-pending')).toHaveLength(1);
    runAll();
    expect(shown(container, 5)).toBe('March');
    expect(container.querySelector('[data-pending]')).toBeNull();

    // a new list: the card on the screen shows it in the same draw, the other waits its turn
    rerender(slots(queue, 'April'));
    expect(shown(container, 0)).toBe('April');
    // Once drawn, a waiting card keeps its old content and is marked only by `data-pending`; the
    // empty box is for a card with no value yet.
    expect(shown(container, 5)).toBe('March');
    expect(container.querySelectorAll('[data-pending]')).toHaveLength(1);
    runAll();
    expect(shown(container, 5)).toBe('April');
    expect(container.querySelector('[data-pending]')).toBeNull();
  });

  it('a card that comes onto the screen while waiting shows the current list without waiting', () => {
    const { queue, runAll } = manualQueue();
    const { container, rerender } = render(slots(queue, 'March'));
    runAll();
    rerender(slots(queue, 'April'));
    expect(shown(container, 5)).toBe('March');

    // The observer watches the slot's outer element, so it is found by the paragraph inside, which
    // exists only because the queue has already run once.
    const lower = FakeObserver.all.find((observer) => observer.element?.contains(container.querySelector('[data-place="5"]')));
    lower?.show(true);
    expect(shown(container, 5)).toBe('April');
    runAll();
    expect(shown(container, 5)).toBe('April');

    // and going out of sight again keeps what it showed, not an older list
    lower?.show(false);
    // While visible, the slot copied April into its own state; otherwise it would fall back to
    // March here.
    expect(shown(container, 5)).toBe('April');
    expect(container.querySelector('[data-pending]')).toBeNull();
  });

  it('a card scrolled out of sight stays current after it was on the screen', () => {
    const { queue, runAll } = manualQueue();
    const { container, rerender } = render(slots(queue, 'March'));
    const upper = FakeObserver.all.find((observer) => observer.element?.contains(container.querySelector('[data-place="0"]')));
    upper?.show(false);
    rerender(slots(queue, 'April'));
    // Being among the first cards only sets the starting state: once reported out of sight, place
    // 0 waits for the queue like the others.
    expect(shown(container, 0)).toBe('March');
    runAll();
    expect(shown(container, 0)).toBe('April');
  });
});
