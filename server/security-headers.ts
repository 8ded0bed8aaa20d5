import type { FastifyInstance } from 'fastify';

// The page may run only the app's own files and talk only to this service,
// which serves it (the web build's default service address is its own origin).
// Ionic and the charts set styles on elements as they draw, so inline styles
// stay allowed; inline script never is.
export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  // the recovery code's QR picture is a data: address
  'img-src': ["'self'", 'data:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  // no other page may frame the app, and with it "Delete all my data"
  'frame-ancestors': ["'none'"],
};

// Everything a browser can lend a page that the app never asks for. Sharing
// (web-share) and the clipboard stay: the app uses both.
const DENIED = [
  'accelerometer',
  'autoplay',
  'browsing-topics',
  'camera',
  'display-capture',
  'encrypted-media',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];
export const PERMISSIONS_POLICY = DENIED.map((feature) => `${feature}=()`).join(', ');

export const HSTS = 'max-age=31536000; includeSubDomains';

const CSP_TEXT = Object.entries(CONTENT_SECURITY_POLICY)
  .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
  .join('; ');

// A policy binds the page it came with and each worker started from a script
// that carries one; on any other file the browser ignores it. Sent only there,
// it keeps a kilobyte of headers off each of the first visit's fifty answers.
const WORKER_SCRIPT = /^\/(sw\.js|assets\/[^/]+\.worker-[^/]+\.js)$/;
// Only an address naming a script can be a worker's; most answers are known by their type alone.
const bindsPolicy = (url: string, contentType: unknown): boolean =>
  (typeof contentType === 'string' && contentType.startsWith('text/html')) ||
  (url.includes('.js') && WORKER_SCRIPT.test(url.split('?')[0] ?? ''));

/**
 * What helmet sends with the options below: `contentSecurityPolicy: false`,
 * `strictTransportSecurity: false`, `referrerPolicy: { policy: 'no-referrer' }`,
 * `xFrameOptions: { action: 'deny' }`, the rest its defaults. None of it depends
 * on the request, so the set is written out once here rather than rebuilt by the
 * plugin on every answer (that was a tenth of a pull's own work). Names keep
 * helmet's spelling and order; a test holds this list to what the plugin sends.
 */
export const HELMET_OPTIONS = {
  contentSecurityPolicy: false,
  strictTransportSecurity: false,
  referrerPolicy: { policy: 'no-referrer' },
  xFrameOptions: { action: 'deny' },
} as const;

export const STATIC_HEADERS: readonly (readonly [string, string])[] = [
  ['Cross-Origin-Opener-Policy', 'same-origin'],
  ['Cross-Origin-Resource-Policy', 'same-origin'],
  ['Origin-Agent-Cluster', '?1'],
  ['Referrer-Policy', 'no-referrer'],
  ['X-Content-Type-Options', 'nosniff'],
  ['X-DNS-Prefetch-Control', 'off'],
  ['X-Download-Options', 'noopen'],
  ['X-Frame-Options', 'DENY'],
  ['X-Permitted-Cross-Domain-Policies', 'none'],
  ['X-XSS-Protection', '0'],
];

/**
 * The headers every answer carries: the fixed set from the start of every
 * request, so that errors and refusals carry it too; the page's policy and,
 * over TLS as the service sees it (its own, or a trusted proxy's
 * X-Forwarded-Proto, TRUST_PROXY), HSTS as the answer goes out. Over plain
 * HTTP the HSTS header would be ignored, or pin a development host to HTTPS.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of STATIC_HEADERS) reply.raw.setHeader(name, value);
    done();
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    if (bindsPolicy(request.url, reply.getHeader('content-type'))) {
      reply.header('content-security-policy', CSP_TEXT);
      reply.header('permissions-policy', PERMISSIONS_POLICY);
    }
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    done(null, payload);
  });
}
