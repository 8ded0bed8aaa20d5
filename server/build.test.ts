/*
 * Builds the service with Vite into a fresh folder, runs the emitted index.js as a process of its
 * own and talks to it over HTTP. The single test is one chain: each step needs the one before it,
 * from build to files, start, sign-up and session. The folders and the process are held outside
 * the test so that afterAll can clear them even when a step fails midway.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { startService, type ServiceProcess } from './test/service-process';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');

describe('the production build of the service', () => {
  const scratch: string[] = [];
  let service: ServiceProcess | undefined;
  afterAll(async () => {
    // The process goes first, since it works in the data folder removed next; it is undefined when
    // the build failed before the start.
    await service?.stop();
    for (const dir of scratch) await rm(dir, { recursive: true, force: true });
  });

  it('runs on plain node: no TypeScript loader, its migrations beside it, a new account made and signed in', async () => {
    // Inside the repository, as dist-server/ is, so that its imports find node_modules.
    await mkdir(join(ROOT, '.cache'), { recursive: true });
    const out = await mkdtemp(join(ROOT, '.cache', 'dist-server-'));
    const data = await mkdtemp(join(tmpdir(), 'zunk-build-data-'));
    // Registered before the build runs, so a failed build leaves no folders behind.
    scratch.push(out, data);
    // A non-zero exit rejects the promise, so a broken build fails here.
    await promisify(execFile)(process.execPath, [VITE, 'build', '--config', 'server/vite.config.ts', '--outDir', out], { cwd: ROOT });
    const built = await readdir(out, { recursive: true });
    expect(built).toContain('index.js');
    expect(built).toContain(join('migrations', '001_init.sql'));
    expect(built.filter((file) => file.endsWith('.ts'))).toEqual([]);

    // Nothing inherited may slip a loader in (NODE_OPTIONS=--import tsx would hide a broken build).
    service = await startService({ DATABASE_URL: '', DATABASE_LISTEN_URL: '', ZUNK_DATA_DIR: data, NODE_OPTIONS: '' }, [join(out, 'index.js')]);
    expect((await fetch(`${service.url}/healthz`)).status).toBe(200);
    const signup = await fetch(`${service.url}/v1/auth/anonymous`, { method: 'POST' });
    expect(signup.status).toBe(201);
    const { credential } = (await signup.json()) as { credential: string };
    // Only the credential from the sign-up is sent, so a 200 shows that the new account can be
    // found again.
    const session = await fetch(`${service.url}/v1/auth/session`, { headers: { authorization: `Bearer ${credential}` } });
    expect(session.status).toBe(200);
  });
});
