import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface ServiceProcess {
  url: string;
  child: ChildProcess;
  /** Everything the process wrote, for failure messages. */
  output(): string;
  /** Resolves with the first match of `pattern` in what the process writes; rejects if it exits first. */
  waitFor(pattern: RegExp): Promise<RegExpExecArray>;
  stop(): Promise<void>;
}

/** The service from its source, compiled as it loads. */
export const FROM_SOURCE = ['--import', 'tsx', 'server/index.ts'];

/**
 * Starts the service in its own process (from its source unless `args` say
 * what node runs) and waits for its address.
 */
export async function startService(env: Record<string, string>, args: readonly string[] = FROM_SOURCE): Promise<ServiceProcess> {
  const child = spawn(process.execPath, [...args], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STATIC_DIR: '/nonexistent/zunk-static', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (): void => {
      const found = /Zunk is running at (http:\/\/\S+)/.exec(log);
      if (found?.[1]) resolve(found[1]);
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the service exited with ${code} before listening:\n${log}`)));
  });
  return {
    url,
    child,
    output: () => log,
    waitFor: (pattern) =>
      new Promise((resolve, reject) => {
        const look = (): boolean => {
          const found = pattern.exec(log);
          if (found) resolve(found);
          return found !== null;
        };
        if (look()) return;
        const onData = (): void => {
          if (look()) {
            child.stdout.off('data', onData);
            child.stderr.off('data', onData);
          }
        };
        child.stdout.on('data', onData);
        child.stderr.on('data', onData);
        child.once('exit', () => reject(new Error(`the service exited before writing ${pattern}:\n${log}`)));
      }),
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}
