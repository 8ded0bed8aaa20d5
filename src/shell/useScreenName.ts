import { useEffect } from 'react';
import { useServices } from '../services';

/** Reports the screen's name once, when the screen is created. */
export function useScreenName(name: string): void {
  const { usage } = useServices();
  useEffect(() => usage.trackScreen(name), [usage, name]);
}
