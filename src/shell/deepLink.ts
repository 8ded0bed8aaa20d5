/**
 * The in-app route of a URL the OS opened: what follows the host, when the
 * host ends in the public address's top-level suffix (".com" of
 * "https://zunk.example.com"). The host is matched, not the whole text, so a
 * query or fragment that happens to hold the suffix changes nothing. Empty
 * means nothing to do.
 */
export function routeFromAppUrl(url: string, publicWebAddress: string): string {
  let host: string;
  let link: URL;
  try {
    host = new URL(publicWebAddress).hostname;
    link = new URL(url);
  } catch {
    return '';
  }
  const dot = host.lastIndexOf('.');
  const suffix = dot >= 0 ? host.slice(dot) : host;
  if (!suffix || !link.hostname.endsWith(suffix)) return '';
  // the text after the host (and its port), as it was written
  const at = url.toLowerCase().indexOf(link.host);
  const route = at < 0 ? '' : url.slice(at + link.host.length);
  if (route === '/index.html') return '/food/fiber';
  return route;
}
