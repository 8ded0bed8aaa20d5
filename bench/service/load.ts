/**
 * Load from this process (autocannon) against a service in another one, so
 * the load generator never shares an event loop with what it measures.
 */
import autocannon from 'autocannon';

export const CONNECTIONS = 16;
/** Seconds each measured scenario runs; BENCH_SECONDS overrides it. */
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
/** Each scenario runs this many times (BENCH_ROUNDS), its baselines beside it each time; the median counts. */
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

export interface Measure {
  name: string;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  /** Documents moved per request, for documents/s; none for requests that move none. */
  documentsPerRequest?: number;
  /** Answers that were not 2xx plus requests that got no answer. */
  failures: number;
  /** Requests that got no answer (connection errors, timeouts). */
  errors: number;
}

export interface LoadOptions {
  name: string;
  url: string;
  requests: autocannon.Request[];
  connections?: number;
  seconds?: number;
  /** Caps the rate of all connections together (a background trickle). */
  overallRate?: number;
  documentsPerRequest?: number;
  /** Sees every answer as it arrives (status, ms since the epoch). */
  onAnswer?: (status: number, at: number) => void;
}

export async function load(options: LoadOptions): Promise<Measure> {
  const { onAnswer } = options;
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url: options.url,
        connections: options.connections ?? CONNECTIONS,
        duration: options.seconds ?? SECONDS,
        requests: options.requests,
        timeout: 10,
        ...(options.overallRate ? { overallRate: options.overallRate } : {}),
      },
      (error: unknown, done: autocannon.Result) => (error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(done)),
    );
    if (onAnswer) instance.on('response', (_client, status) => onAnswer(status, Date.now()));
  });
  const requests = result.requests.total;
  return {
    name: options.name,
    requests,
    perSecond: requests / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    documentsPerRequest: options.documentsPerRequest,
    failures: result.non2xx + result.errors,
    errors: result.errors,
  };
}

/** Every scenario must run clean: a failed answer would flatter its rate. */
export function clean(measure: Measure): Measure {
  if (measure.failures > 0) throw new Error(`${measure.name}: ${measure.failures} of ${measure.requests} requests failed`);
  return measure;
}

const pad = (text: string, width: number): string => text.padStart(width);

/** One line per measure: its rate, latency, documents/s and the ratio to its baseline. */
export function table(rows: { measure: Measure; baseline?: Measure }[]): string {
  const lines = [
    `${'scenario'.padEnd(34)}${pad('req/s', 8)}${pad('docs/s', 9)}${pad('p50 ms', 8)}${pad('p99 ms', 8)}  ratio`,
  ];
  for (const { measure: m, baseline } of rows) {
    const docs = m.documentsPerRequest ? (m.perSecond * m.documentsPerRequest).toFixed(0) : '';
    const ratio = baseline ? `${(m.perSecond / baseline.perSecond).toFixed(3)}x ${baseline.name}` : '(baseline)';
    lines.push(
      `${m.name.padEnd(34)}${pad(m.perSecond.toFixed(0), 8)}${pad(docs, 9)}${pad(m.p50.toFixed(1), 8)}${pad(m.p99.toFixed(1), 8)}  ${ratio}`,
    );
  }
  return lines.join('\n');
}

/** The middle value (the upper one of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted[Math.floor(sorted.length / 2)];
  if (middle === undefined) throw new Error('no values');
  return middle;
}

/** Per scenario (one position in each round), the round with the median rate, latencies and all. */
export function medians(rounds: readonly Measure[][]): Measure[] {
  return (rounds[0] ?? []).map((_, i) => {
    const sorted = rounds.flatMap((round) => round[i] ?? []).sort((a, b) => a.perSecond - b.perSecond);
    const middle = sorted[Math.floor(sorted.length / 2)];
    if (!middle) throw new Error('no measure');
    return middle;
  });
}
