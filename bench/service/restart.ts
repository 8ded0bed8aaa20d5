/**
 * Push and pull under load while the database crashes and comes back once:
 * how many answers were server errors other than 503, and how long after the
 * database was back the first success came.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { BenchPostgres } from '../support/postgres';
import { load } from './load';
import type { Served } from './process';
import { pullRequest, pushRequest, type Account } from './workload';

const CRASH_AFTER_MS = 3000;
const DOWN_FOR_MS = 2000;
/**
 * The load has to outlast the outage: 14 s less 3 s before the crash and 2 s down leaves at most 9
 * s for a success to show, less whatever crash() and start() take.
 */
const RUN_SECONDS = 14;

export async function restartUnderLoad(database: BenchPostgres, service: Served, accounts: Account[]): Promise<string> {
  const answers: { status: number; at: number }[] = [];
  const timeline: { crashed?: number; back?: number; processEnded?: number } = {};
  const started = Date.now();
  service.child.once('exit', () => {
    timeline.processEnded = Date.now();
  });
  // Not awaited yet, since the crash below must happen while the load is running; its measure is
  // collected once the database is back.
  const loadDone = load({
    name: 'push and pull during a restart',
    url: service.url,
    requests: [pullRequest(accounts), pushRequest(accounts)],
    seconds: RUN_SECONDS,
    onAnswer: (status, at) => answers.push({ status, at }),
  });
  await sleep(CRASH_AFTER_MS);
  await database.crash();
  timeline.crashed = Date.now();
  await sleep(DOWN_FOR_MS);
  await database.start();
  timeline.back = Date.now();
  const measure = await loadDone;

  // A const keeps its number type inside the callbacks below, where the narrowing of the optional
  // field would be lost.
  const back = timeline.back;
  const otherServerErrors = answers.filter((a) => a.status >= 500 && a.status !== 503).length;
  const unavailable = answers.filter((a) => a.status === 503).length;
  // Answers are stored in order of arrival, so the first match is the earliest; one that came 450
  // ms after `back` prints as 0.45 s.
  const firstSuccess = answers.find((a) => a.at >= back && a.status >= 200 && a.status < 300);
  const seconds = (at: number) => ((at - started) / 1000).toFixed(1);
  const lines = [
    `${answers.length} answers in ${RUN_SECONDS} s at 16 connections; database stopped at ${seconds(timeline.crashed)} s ` +
      `(immediate), back at ${seconds(back)} s`,
    `answers 5xx other than 503: ${otherServerErrors}; 503: ${unavailable}; requests without an answer: ` +
      `${measure.errors} (connection errors and timeouts)`,
    `first 2xx after the database was back: ${firstSuccess ? `${((firstSuccess.at - back) / 1000).toFixed(2)} s` : 'never'}`,
  ];
  // Set only if the service process ended before this point, so one that outlived the outage adds
  // no line.
  if (timeline.processEnded !== undefined) {
    lines.push(`the service process ENDED at ${seconds(timeline.processEnded)} s (${service.exited() ?? 'unknown'})`);
  }
  return lines.join('\n');
}
