import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { publicWebAddress } from '../config';
import { useServices } from '../services';
import { routeFromAppUrl } from './deepLink';

/** Turns links the OS opens the app with into routes; going back returns to where the user was. */
export function DeepLinkRouter() {
  const { appEvents } = useServices();
  const navigate = useNavigate();
  useEffect(
    () =>
      appEvents.onUrlOpen((url) => {
        const route = routeFromAppUrl(url, publicWebAddress);
        if (route) navigate(route);
      }),
    [appEvents, navigate],
  );
  return null;
}
