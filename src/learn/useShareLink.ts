import { useIonToast } from '../generated/ionic/useIonToast';
import { useCallback } from 'react';
import { useA11y } from '../i18n';
import { useServices } from '../services';
import type { ShareRequest } from '../services/sharing';

const COPIED_TOAST_MS = 2000;

/**
 * Opens the share sheet. Where the platform has none the link is copied
 * instead, and a short toast says so, so that the button never looks dead.
 * A cancelled or failed share changes nothing on screen.
 */
export function useShareLink(): (request: ShareRequest) => void {
  const { outbound } = useServices();
  const a11y = useA11y();
  const [presentToast] = useIonToast();
  return useCallback(
    (request: ShareRequest) => {
      outbound
        .share(request)
        .then((outcome) => {
          if (outcome === 'copied') {
            return presentToast({ message: a11y('link_copied'), duration: COPIED_TOAST_MS, position: 'top' });
          }
        })
        .catch((error: unknown) => console.error('Sharing failed', error));
    },
    [outbound, a11y, presentToast],
  );
}
