/**
 * What the service benchmarks send: accounts seeded with entries, push bodies
 * of fresh documents, and pulls spread over accounts and checkpoints so that
 * no cache of identical answers could flatter a figure.
 */
import { randomBytes } from 'node:crypto';
import type autocannon from 'autocannon';

export const DOCS_PER_PUSH = 10;
export const PULL_PAGE = 100;
const ACCOUNTS = 32;
const DOCS_PER_ACCOUNT = 500;
/** Checkpoints are taken every this many documents while walking an account. */
const CHECKPOINT_STEP = 20;

export interface Account {
  uid: string;
  credential: string;
  /** Checkpoints with at least a full page after them; null is the start. */
  checkpoints: (string | null)[];
}

interface PushAnswer {
  conflicts: unknown[];
  refused: unknown[];
}

/** The push answer: a bare list of conflicts, or `{ conflicts, refused }`. */
export function readPushAnswer(value: unknown): PushAnswer {
  if (Array.isArray(value)) return { conflicts: value, refused: [] };
  if (
    typeof value === 'object' &&
    value !== null &&
    'conflicts' in value &&
    Array.isArray(value.conflicts) &&
    'refused' in value &&
    Array.isArray(value.refused)
  ) {
    return { conflicts: value.conflicts, refused: value.refused };
  }
  throw new Error(`not a push answer: ${JSON.stringify(value).slice(0, 200)}`);
}

const run = randomBytes(4).toString('hex');
let made = 0;

export interface BenchDocument {
  id: string;
  owner: string;
  content: { color: string; shape: string; amount: string; sick: string[]; notes: string };
  created: number;
  updated: number;
  _deleted: boolean;
}

/** `count` new documents of `owner` as push rows, each with an id never sent before. */
export function newDocuments(owner: string, count: number): { newDocumentState: BenchDocument }[] {
  const now = Date.now();
  return Array.from({ length: count }, () => {
    made += 1;
    return {
      newDocumentState: {
        id: `b${run}-${made}`,
        owner,
        content: { color: 'Brown', shape: 'Snake', amount: 'Normal', sick: ['Bloating'], notes: `bench ${made}` },
        created: now - made * 1000,
        updated: now,
        _deleted: false,
      },
    };
  });
}

const auth = (account: Account) => ({ authorization: `Bearer ${account.credential}` });

async function call(url: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(url, init);
  const body: unknown = await response.json();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url} answered ${response.status}: ${JSON.stringify(body)}`);
  return body;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** Signs up the accounts, fills each with entries and notes checkpoints along the way. */
export async function seed(base: string): Promise<Account[]> {
  const accounts: Account[] = [];
  for (let a = 0; a < ACCOUNTS; a += 1) {
    const signed = await call(`${base}/v1/auth/anonymous`, { method: 'POST' });
    if (!isObject(signed) || typeof signed.uid !== 'string' || typeof signed.credential !== 'string') {
      throw new Error('sign-up gave no account');
    }
    const account: Account = { uid: signed.uid, credential: signed.credential, checkpoints: [] };
    for (let sent = 0; sent < DOCS_PER_ACCOUNT; sent += 100) {
      const answer = readPushAnswer(
        await call(`${base}/v1/sync/zunks/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...auth(account) },
          body: JSON.stringify(newDocuments(account.uid, 100)),
        }),
      );
      if (answer.conflicts.length + answer.refused.length > 0) throw new Error('seeding met a conflict or a refusal');
    }
    let checkpoint: string | null = null;
    for (let walked = 0; walked + PULL_PAGE <= DOCS_PER_ACCOUNT; walked += CHECKPOINT_STEP) {
      account.checkpoints.push(checkpoint);
      const query = `limit=${CHECKPOINT_STEP}${checkpoint ? `&checkpoint=${checkpoint}` : ''}`;
      const page = await call(`${base}/v1/sync/zunks/pull?${query}`, { headers: auth(account) });
      if (!isObject(page) || typeof page.checkpoint !== 'string') throw new Error('a pull gave no checkpoint');
      checkpoint = page.checkpoint;
    }
    accounts.push(account);
  }
  return accounts;
}

const pullPath = (checkpoint: string | null): string =>
  `/v1/sync/zunks/pull?limit=${PULL_PAGE}${checkpoint ? `&checkpoint=${checkpoint}` : ''}`;

const pick = <T>(list: readonly T[]): T => {
  const item = list[Math.floor(Math.random() * list.length)];
  if (item === undefined) throw new Error('nothing to pick from');
  return item;
};

/** A full page from a random account at a random checkpoint. */
export const pullRequest = (accounts: readonly Account[], path = (cp: string | null) => pullPath(cp)): autocannon.Request => ({
  method: 'GET',
  setupRequest: (request) => {
    const account = pick(accounts);
    return { ...request, path: path(pick(account.checkpoints)), headers: auth(account) };
  },
});

/** DOCS_PER_PUSH new documents of a random account. */
export const pushRequest = (accounts: readonly Account[], path = '/v1/sync/zunks/push'): autocannon.Request => ({
  method: 'POST',
  setupRequest: (request) => {
    const account = pick(accounts);
    return {
      ...request,
      path,
      headers: { 'content-type': 'application/json', ...auth(account) },
      body: JSON.stringify(newDocuments(account.uid, DOCS_PER_PUSH)),
    };
  },
});

/** One real answer of each route, for the bare baselines to send back. */
export async function sampleAnswers(base: string, accounts: readonly Account[]): Promise<{ page: string; push: string }> {
  const account = accounts[0];
  if (!account) throw new Error('no account');
  const response = await fetch(`${base}${pullPath(account.checkpoints[1] ?? null)}`, { headers: auth(account) });
  const page = await response.text();
  const parsed: unknown = JSON.parse(page);
  const size = isObject(parsed) && Array.isArray(parsed.documents) ? parsed.documents.length : 0;
  if (size !== PULL_PAGE) throw new Error(`a pull gave ${size} documents, not a full page of ${PULL_PAGE}`);
  const push = await fetch(`${base}/v1/sync/zunks/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...auth(account) },
    body: JSON.stringify(newDocuments(account.uid, DOCS_PER_PUSH)),
  });
  const pushText = await push.text();
  readPushAnswer(JSON.parse(pushText));
  return { page, push: pushText };
}
