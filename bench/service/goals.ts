/**
 * The service's speed goals, each printed beside its figure with a verdict.
 * PGlite's goals are three times the first figures measured on it (push 91
 * req/s, pull 104 req/s, against a bare GET of 8,489 req/s on that machine);
 * on another machine the same goals relative to the bare GET are the fairer
 * reading, so both are printed. That first bare GET was a bare Fastify route;
 * the baseline is now a bare node:http server, faster, so the relative PGlite
 * goals read stricter than they were set.
 */
import type { Measure } from './load';

const FIRST_PGLITE = { bareGet: 8489, push: 91, pull: 104 };
const P99_LIMIT_MS = 20;

interface Goal {
  what: string;
  figure: number;
  goal: number;
  /** Whether a higher figure is better. */
  atLeast: boolean;
  unit: string;
}

const digits = (value: number, unit: string): string => (unit === 'x' ? `${value.toFixed(3)}x` : `${value.toFixed(0)} ${unit}`);

function lines(goals: readonly Goal[]): string {
  return goals
    .map(({ what, figure, goal, atLeast, unit }) => {
      const met = atLeast ? figure >= goal : figure <= goal;
      return `${what.padEnd(44)}${digits(figure, unit).padStart(11)}  goal ${atLeast ? '>=' : '<='} ${digits(goal, unit).padEnd(10)} ${met ? 'met' : 'NOT met'}`;
    })
    .join('\n');
}

/**
 * `pullRatio` is the median of each round's pull against that round's bare
 * GET (a bare node:http server sending the same page's bytes from memory).
 */
export function postgresGoals(m: { bareGet: Measure; writes: Measure; push: Measure; pull: Measure; pullRatio: number }): string {
  return lines([
    { what: 'pull against bare node:http GET, by round', figure: m.pullRatio, goal: 0.3, atLeast: true, unit: 'x' },
    { what: "push against the database's own writes", figure: m.push.perSecond / m.writes.perSecond, goal: 0.5, atLeast: true, unit: 'x' },
    { what: 'pull p99', figure: m.pull.p99, goal: P99_LIMIT_MS, atLeast: false, unit: 'ms' },
    { what: 'push p99', figure: m.push.p99, goal: P99_LIMIT_MS, atLeast: false, unit: 'ms' },
  ]);
}

export function pgliteGoals(m: { bareGet: Measure; push: Measure; pull: Measure }): string {
  const relative = (first: number) => (3 * first) / FIRST_PGLITE.bareGet;
  return lines([
    { what: 'push, 3x the first figure', figure: m.push.perSecond, goal: 3 * FIRST_PGLITE.push, atLeast: true, unit: 'req/s' },
    { what: 'pull, 3x the first figure', figure: m.pull.perSecond, goal: 3 * FIRST_PGLITE.pull, atLeast: true, unit: 'req/s' },
    { what: 'push against the bare GET, 3x the first', figure: m.push.perSecond / m.bareGet.perSecond, goal: relative(FIRST_PGLITE.push), atLeast: true, unit: 'x' },
    { what: 'pull against the bare GET, 3x the first', figure: m.pull.perSecond / m.bareGet.perSecond, goal: relative(FIRST_PGLITE.pull), atLeast: true, unit: 'x' },
  ]);
}
