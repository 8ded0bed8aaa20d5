import { useIonViewWillEnter } from '@ionic/react';
import { useRef, useState } from 'react';

/**
 * For screens made anew each time they are entered. The router keeps a page it
 * went back from and shows that same page when it is entered again, so the
 * screen keys its content on this count: each entry after the first draws a
 * fresh visit inside the kept page.
 */
export function useVisit(): number {
  const [visit, setVisit] = useState(0);
  const entered = useRef(false);
  useIonViewWillEnter(() => {
    if (entered.current) setVisit((count) => count + 1);
    entered.current = true;
  });
  return visit;
}
