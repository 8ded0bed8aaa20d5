import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface Served {
  url: string;
  child: ChildProcess;
  /** Set once the process has ended, with its exit code or signal. */
  exited: () => string | undefined;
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
    async stop() {
      if (exit === undefined) child.kill('SIGTERM');
      await ended;
    },
  };
}
