/**
 * One load process of several (see `loadApart`): reads its scenario from
 * BENCH_LOAD (JSON), runs it and prints its measure as one JSON line.
 */
import { readFileSync } from 'node:fs';
import { load } from './load';
import { pullRequest, pushRequest, type Account } from './workload';
import type { Scenario } from './load-apart';

const scenario: Scenario = JSON.parse(process.env.BENCH_LOAD ?? '{}');
const accounts: Account[] = JSON.parse(readFileSync(scenario.accountsFile, 'utf8'));
const requests = {
  pull: () => [pullRequest(accounts)],
  push: () => [pushRequest(accounts)],
  'bare-get': () => [pullRequest(accounts, () => '/page')],
  'bare-post': () => [pushRequest(accounts, '/push')],
}[scenario.kind]();
const measure = await load({ name: scenario.name, url: scenario.url, requests, connections: scenario.connections, seconds: scenario.seconds });
console.log(JSON.stringify(measure));
