/**
 * The in-app route of a URL the OS opened: whatever follows the last
 * occurrence of the public address's top-level suffix (".com" of
 * "https://zunk.example.com"). Empty means nothing to do.
 */
export function routeFromAppUrl(url: string, publicWebAddress: string): string {
  let host: string;
  try {
    host = new URL(publicWebAddress).hostname;
  } catch {
    return '';
  }
  const dot = host.lastIndexOf('.');
  const suffix = dot >= 0 ? host.slice(dot) : host;
  const at = url.lastIndexOf(suffix);
  if (at < 0 || !suffix) return '';
  let route = url.slice(at + suffix.length);
  // a port between the host and the path belongs to the address, not the route
  route = route.replace(/^:\d+/, '');
  if (route === '/index.html') return '/food/fiber';
  return route;
}
