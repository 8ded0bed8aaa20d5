import { NavContext, RouteManagerContext } from '@ionic/react';
import { isValidElement, useContext, useState, type ReactElement } from 'react';
import { matchPath, Navigate, type RouteProps } from 'react-router-dom';

interface FirstViewProps {
  outletId: string;
  routes: readonly ReactElement<RouteProps>[];
}

/**
 * Rendered just before the router outlet: hands Ionic's view stack the view of
 * the route opened at start, so that the outlet draws its page in the same
 * pass as the rest of the shell. Left to itself, the outlet draws empty, finds
 * the route after mounting and draws again for it, a frame later.
 */
export function FirstView({ outletId, routes }: FirstViewProps) {
  const { routeInfo } = useContext(NavContext);
  const manager = useContext(RouteManagerContext);
  // a state's initialiser runs in the first drawing only, before the outlet's
  useState(() => {
    if (!routeInfo || manager.getViewItemsForOutlet(outletId).length > 0) return;
    const route = routes.find((r) => r.props.path !== undefined && matchPath({ path: r.props.path, end: true }, routeInfo.pathname));
    const element = route?.props.element;
    // a redirect is no page: the outlet follows it as usual
    if (!route || (isValidElement(element) && element.type === Navigate)) return;
    manager.createViewItem(outletId, route, routeInfo);
  });
  return null;
}
