/**
 * Seeded generators of hostile requests: valid bodies with one part swapped
 * for an odd value, broken JSON, odd media types, credentials and query
 * strings. The same seed gives the same requests, so a failure replays.
 */

export type Random = () => number;

/** mulberry32: small, fast and good enough to spread test cases. */
export function seeded(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

const ODD_TEXTS = [
  '', ' ', '\u0000', 'a\u0000b', '\uD800', '\uDFFF', '\uDE00\uD83D', 'ok\uD83D', '\u{1F4A9}', '\uFEFF', '\u202E',
  'x'.repeat(151), 'x'.repeat(5000), '__proto__', 'constructor', 'NaN', '1e309', '-1', "'; DROP TABLE zunks; --",
  '%00', '\\u0000', 'Brown', 'null', '\r\n', '日本語',
];
const ODD_NUMBERS = [0, -0, -1, 0.5, 1e308, -1e308, 2 ** 53, 2 ** 63, 946684799999, 946684800000, Date.UTC(2026, 5, 1), 2 ** 53 + 2];

/** An odd JSON value, nested at most `depth` deep. */
export function oddValue(random: Random, depth = 2): unknown {
  const kind = Math.floor(random() * (depth > 0 ? 8 : 6));
  switch (kind) {
    case 0: return pick(random, ODD_TEXTS);
    case 1: return pick(random, ODD_NUMBERS);
    case 2: return pick(random, [true, false, null]);
    case 3: return pick(random, ODD_TEXTS) + pick(random, ODD_TEXTS);
    case 4: return Math.floor(random() * 2 ** 31) * (random() < 0.5 ? 1 : -1);
    case 5: return [];
    case 6: return Array.from({ length: 1 + Math.floor(random() * 3) }, () => oddValue(random, depth - 1));
    default: return Object.fromEntries([[pick(random, ODD_TEXTS), oddValue(random, depth - 1)]]);
  }
}

type Json = unknown;

/** Every path (list of keys) into a JSON value, the root included. */
function paths(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  const own = [prefix];
  if (Array.isArray(value)) return own.concat(...value.map((item, i) => paths(item, [...prefix, i])));
  if (value !== null && typeof value === 'object') {
    return own.concat(...Object.entries(value).map(([key, item]) => paths(item, [...prefix, key])));
  }
  return own;
}

const POISON = ['\u0000', '\uD83D', '\uDCA9', '\uDE00\uD83D'];

/**
 * A copy of `value` with one part replaced, removed or given a new sibling,
 * or one of its texts spoilt with a character the database refuses.
 */
export function mutate(random: Random, value: Json): Json {
  const copy = structuredClone(value);
  const all = paths(copy);
  const path = pick(random, all);
  if (path.length === 0) return random() < 0.5 ? oddValue(random) : [oddValue(random)];
  const at = (keys: (string | number)[]) =>
    keys.reduce<Json>((node, key) => (node as Record<string | number, Json>)[key], copy);
  const parent = at(path.slice(0, -1)) as Record<string | number, Json>;
  const key = path.at(-1) as string | number;
  const roll = random();
  const texts = all.filter((p) => p.length > 0 && typeof at(p) === 'string');
  if (roll < 0.2 && texts.length > 0) {
    const target = pick(random, texts);
    const holder = at(target.slice(0, -1)) as Record<string | number, string>;
    const name = target.at(-1) as string | number;
    const text = holder[name] ?? '';
    const cut = Math.floor(random() * (text.length + 1));
    holder[name] = text.slice(0, cut) + pick(random, POISON) + text.slice(cut);
  } else if (roll < 0.6) parent[key] = oddValue(random);
  else if (roll < 0.8) {
    if (Array.isArray(parent)) parent.splice(Number(key), 1);
    else delete parent[key];
  }
  else if (Array.isArray(parent)) parent.push(oddValue(random));
  else parent[pick(random, ODD_TEXTS) || 'extra'] = oddValue(random);
  return copy;
}

const RAW_BODIES = [
  '', '{', '[', '[{]', 'null', 'true', '"text"', '0', '[null]', '[[]]', '{}', '\uFEFF[]', '[1,]', '{"a":1,"a":2}',
  '{"__proto__":{"x":1}}', '[{"constructor":{"prototype":{"x":1}}}]', `${'['.repeat(5000)}${']'.repeat(5000)}`,
  '[1e999]', '[-]', '\u0000', '[""]', '["\\ud800"]', '["\\u0000"]',
];

/** A body as sent: usually a mutated template, sometimes raw broken text. */
export function oddBody(random: Random, template: Json): string {
  if (random() < 0.15) return pick(random, RAW_BODIES);
  let body = mutate(random, template);
  if (random() < 0.3) body = mutate(random, body);
  return JSON.stringify(body) ?? '';
}

export const MEDIA_TYPES = [
  'application/json', 'application/json; charset=utf-8', 'application/json; charset=latin1', 'APPLICATION/JSON',
  'application/json;;', 'text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x',
  'application/octet-stream', 'application/vnd.api+json', 'json',
];

/** Headers a client may add to any request, odd or not. */
export const EXTRA_HEADERS: Record<string, string>[] = [
  {}, {}, {}, { 'content-encoding': 'gzip' }, { 'content-encoding': 'br, identity' }, { origin: 'capacitor://localhost' },
  { origin: 'null' }, { accept: 'text/event-stream' }, { accept: 'application/xml' }, { 'x-forwarded-for': 'not an address, ::1' },
  { 'accept-encoding': 'gzip;q=2' }, { 'if-none-match': '*' }, { range: 'bytes=0-1' }, { 'content-language': '\u00e9' },
];

const QUERY_KEYS = ['checkpoint', 'limit', 'debug', 'checkpoint[]', 'limit[a]', '__proto__', 'constructor', 'a.b', ''];
const QUERY_VALUES = ['', '0', '1', '100', '1000', '1001', '-1', '1e3', '%00', '%D8%00', '%ED%A0%80', '%FF', 'eyJzZXEiOjF9', 'eyJzZXEiOi0xfQ', 'x'.repeat(300), '%', '%%', '+', 'null'];

/** A query string of one to three odd parameters, never empty. */
export function oddQuery(random: Random): string {
  const count = 1 + Math.floor(random() * 3);
  const parts = Array.from({ length: count }, () => `${pick(random, QUERY_KEYS) || 'x'}=${pick(random, QUERY_VALUES)}`);
  return `?${parts.join('&')}`;
}
