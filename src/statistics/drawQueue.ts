/** Runs `run` in a later task. */
export type Schedule = (run: () => void) => void;

/** After the frame being prepared has reached the screen: a frame callback, then a task after it. */
export const afterNextPaint: Schedule = (run) => {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => run();
    channel.port2.postMessage(null);
  });
};

/**
 * Draws that may wait, one per task, lowest place first, so that a long
 * redraw of cards out of sight never holds the screen for more than one card.
 */
export interface DrawQueue {
  /** `draw` runs in a later task; a newer request for the same place replaces the older one. */
  request(place: number, draw: () => void): void;
  cancel(place: number): void;
}

export function createDrawQueue(schedule: Schedule = afterNextPaint): DrawQueue {
  const pending = new Map<number, () => void>();
  let armed = false;
  const arm = () => {
    if (armed || pending.size === 0) return;
    armed = true;
    schedule(pump);
  };
  function pump() {
    armed = false;
    if (pending.size > 0) {
      const place = Math.min(...pending.keys());
      const draw = pending.get(place);
      pending.delete(place);
      draw?.();
    }
    arm();
  }
  return {
    request(place, draw) {
      pending.set(place, draw);
      arm();
    },
    cancel(place) {
      pending.delete(place);
    },
  };
}
