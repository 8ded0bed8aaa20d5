import { useSyncExternalStore } from 'react';
import { addLocalDays, startOfLocalDay } from '../model/calendar';

const readToday = (): number => startOfLocalDay(Date.now());

// The clock as an outside store that changes at each local midnight, so a
// screen drawn from it shifts its days then, and reads the day afresh at every draw.
function subscribe(onChange: () => void): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const arm = () => {
    const now = Date.now();
    timer = setTimeout(() => {
      onChange();
      arm();
    }, addLocalDays(startOfLocalDay(now), 1) - now + 1);
  };
  arm();
  return () => clearTimeout(timer);
}

/** Local midnight that starts the current day. */
export const useToday = (): number => useSyncExternalStore(subscribe, readToday);
