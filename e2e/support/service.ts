/*
 * Runs the service as a child process for tests and ties it, with a browser, to a test file's
 * life. The port and temporary data folder are picked once, then the server is spawned and polled
 * until its health address answers. Stopping and starting again reuses both, so the URL and stored
 * data outlast a restart; closing also deletes the folder. Both operations share one child handle,
 * so stop a running service before starting it again, or the handle to the first process is lost.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from './browser';

export interface RunningService {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
  /** Starts the service again on the same port and data. */
  start(): Promise<void>;
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system pick an unused port, which is handed on only after this listener has
    // closed, so the service can bind it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitHealthy(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // A child that dies early fails the wait at once instead of using up the 60 seconds.
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
    try {
      const response = await fetch(`${url}/healthz`);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('service did not become healthy');
}

/** The real service on the built app, on its embedded database in a fresh folder. */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'zunk-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  const output: string[] = [];

  const start = async () => {
    child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      env: {
        ...process.env,
        DATABASE_URL: '',
        DATABASE_LISTEN_URL: '',
        PORT: String(port),
        HOST: '127.0.0.1',
        ZUNK_DATA_DIR: dataDir,
        STATIC_DIR: 'dist',
        LOG_LEVEL: 'warn',
        SIGNUP_RATE_PER_HOUR: '10000',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Reading both pipes keeps a full buffer from blocking the child, and the gathered text
    // explains a failed start.
    child.stdout?.on('data', (d: Buffer) => output.push(d.toString()));
    child.stderr?.on('data', (d: Buffer) => output.push(d.toString()));
    try {
      await waitHealthy(url, child);
    } catch (error) {
      throw new Error(`${(error as Error).message}\n${output.join('')}`, { cause: error });
    }
  };

  const stop = async () => {
    const running = child;
    // Clearing the handle first makes a repeated stop return at once.
    child = null;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve());
      running.kill('SIGTERM');
      // After 10 seconds without an exit the kill is forced; the unreferenced timer doesn't keep
      // the test process alive.
      setTimeout(() => running.kill('SIGKILL'), 10_000).unref();
    });
  };

  await start();
  return {
    url,
    dataDir,
    stop,
    start,
    async close() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** One service and one browser for a test file: opened before its tests, closed after them. */
export function serviceAndBrowserForFile(): { readonly service: RunningService; readonly browser: Browser } {
  let service: RunningService | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Optional calls cover a setup that failed before either was assigned.
    await browser?.close();
    await service?.close();
  });
  return {
    // Read this inside tests or hooks: destructuring the result at file level runs the getter
    // before setup and throws.
    get service() {
      if (!service) throw new Error('the service is opened before the tests');
      return service;
    },
    get browser() {
      if (!browser) throw new Error('the browser is opened before the tests');
      return browser;
    },
  };
}
