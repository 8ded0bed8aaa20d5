import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// Vite names its bundles assets/<name>-<8-character hash>.<ext>. Those never
// change under one name and may be kept for a year; everything else (the
// pictures in assets/img, index.html, the service worker, the manifests) is
// revalidated on every use. The build's Brotli and gzip copies of a file
// (<file>.br, <file>.gz) are cached as the file is.
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const COMPRESSED_COPY = /\.(br|gz)$/;

const isServiceRoute = (path: string): boolean =>
  path === '/v1' || path.startsWith('/v1/') || path === '/healthz' || path.startsWith('/.well-known/');

// Only a route of the app gets the app's page: a missing picture, bundle or
// page (anything under /assets/, any name with an extension) is a 404, or the
// browser would take the app's page for it and show it broken or blank.
const isNavigation = (path: string): boolean =>
  !isServiceRoute(path) && !path.startsWith('/assets/') && !/\.[A-Za-z0-9]+$/.test(path);

/**
 * Serves the built app from `staticDir` at "/". App routes such as /diary or
 * /food/Bloat are not files: they get index.html, so a reload or a shared link
 * opens the app on that route. Missing files get the JSON 404, as does
 * everything without a build.
 */
export async function registerWebApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = resolve(staticDir);
  const hasIndex = existsSync(resolve(root, 'index.html'));
  if (existsSync(root)) {
    await app.register(fastifyStatic, {
      root,
      // the build writes the copies; nothing is compressed per request
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        const file = relative(root, path).split(sep).join('/').replace(COMPRESSED_COPY, '');
        reply.header('cache-control', HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (page && hasIndex && isNavigation(path)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not_found', message: `Nothing at ${request.method} ${path}` });
  });
}
