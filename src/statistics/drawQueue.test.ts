/*
 * Checks the order and number of draws a queue makes, using a hand-driven schedule in place of
 * real frames, so that the state between two tasks can be looked at.
 */
import { describe, expect, it } from 'vitest';
import { createDrawQueue } from './drawQueue';

/** A schedule that runs its tasks only when the test says so. */
function manualSchedule() {
  const tasks: (() => void)[] = [];
  // Tasks run in the order they were scheduled, and `waiting` is a getter so that it reads the
  // current length each time.
  return {
    schedule: (run: () => void) => void tasks.push(run),
    runNext: () => tasks.shift()?.(),
    get waiting() {
      return tasks.length;
    },
  };
}

describe('createDrawQueue', () => {
  it('runs one draw per task, lowest place first, whatever the order of asking', () => {
    const clock = manualSchedule();
    const queue = createDrawQueue(clock.schedule);
    const drawn: string[] = [];
    queue.request(6, () => drawn.push('time of day'));
    queue.request(3, () => drawn.push('amount'));
    queue.request(4, () => drawn.push('symptoms'));
    expect(drawn).toEqual([]);
    // Three requests share one scheduled task; each run arms the next while draws are left.
    expect(clock.waiting).toBe(1);

    clock.runNext();
    expect(drawn).toEqual(['amount']);
    clock.runNext();
    clock.runNext();
    expect(drawn).toEqual(['amount', 'symptoms', 'time of day']);
    expect(clock.waiting).toBe(0);
  });

  it('keeps only the newest request for a place, and drops a cancelled one', () => {
    const clock = manualSchedule();
    const queue = createDrawQueue(clock.schedule);
    const drawn: string[] = [];
    queue.request(5, () => drawn.push('old list'));
    queue.request(5, () => drawn.push('new list'));
    queue.request(6, () => drawn.push('cancelled'));
    // Cancelling removes the draw but not the task already scheduled.
    queue.cancel(6);
    while (clock.waiting > 0) clock.runNext();
    expect(drawn).toEqual(['new list']);
  });

  it('takes requests made while a draw runs, in a task of their own', () => {
    const clock = manualSchedule();
    const queue = createDrawQueue(clock.schedule);
    const drawn: number[] = [];
    queue.request(4, () => {
      drawn.push(4);
      queue.request(2, () => drawn.push(2));
    });
    clock.runNext();
    expect(drawn).toEqual([4]);
    // The queue is unarmed before a draw runs, so the inner request schedules the next task
    // itself, and the pump must not add a second.
    expect(clock.waiting).toBe(1);
    clock.runNext();
    expect(drawn).toEqual([4, 2]);
  });
});
