import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface Served {
  url: string;
  child: ChildProcess;
  /** Set once the process has ended, with its exit code or signal. */
  exited: () => string | undefined;
  /** CPU seconds the process has used so far, all its threads; undefined where /proc cannot tell. */
  cpuSeconds: () => number | undefined;
  stop(): Promise<void>;
}

/** Starts a script under tsx in its own process and waits for its "listening <port>" line. */
export async function serve(script: string, env: Record<string, string>, nodeArgs: string[] = []): Promise<Served> {
  const path = fileURLToPath(new URL(script, import.meta.url));
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', path], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let exit: string | undefined;
  const ended = new Promise<void>((resolve) => {
    child.once('exit', (code, signal) => {
      exit = signal ?? `code ${code}`;
      resolve();
    });
  });
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening (\d+)/.exec(seen);
      if (match) resolve(Number(match[1]));
    });
    void ended.then(() => reject(new Error(`${script} ended (${exit}) before listening`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    child,
    exited: () => exit,
    cpuSeconds: () => (child.pid === undefined ? undefined : cpuSecondsOf(child.pid)),
    async stop() {
      if (exit === undefined) child.kill('SIGTERM');
      await ended;
    },
  };
}

/** User and system time from /proc/<pid>/stat (fields 14 and 15, in the kernel's fixed 100 ticks a second). */
function cpuSecondsOf(pid: number): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold spaces; the fields after it are plain.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ticks = Number(fields[11]) + Number(fields[12]);
    return Number.isFinite(ticks) ? ticks / 100 : undefined;
  } catch {
    return undefined;
  }
}
