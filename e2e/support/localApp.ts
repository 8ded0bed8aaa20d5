import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { BrowserContext } from 'playwright-core';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/**
 * Serves the app's files from the build, as an installed app has them, so
 * only the API goes away with the service or the network.
 */
export async function serveAppLocally(context: BrowserContext, origin: string): Promise<void> {
  await context.route(
    (url) => url.origin === origin && !url.pathname.startsWith('/v1/'),
    async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname);
      let file = join('dist', path);
      if (!existsSync(file) || statSync(file).isDirectory()) file = join('dist', 'index.html');
      await route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    },
  );
}
