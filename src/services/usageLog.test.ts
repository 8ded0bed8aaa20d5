/*
 * Exercises ServiceUsageLog against an in-memory key-value store and a stubbed fetch. The cases
 * track records and, apart from the last one, call flush directly instead of waiting for the log's
 * own timer. They then look at what the stub accepted or at the queue stored under
 * USAGE_QUEUE_KEY. Handing the same store to a second log plays the part of an app restart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from './keyValue';
import { PreferenceStore } from './preferences';
import { ServiceUsageLog, USAGE_QUEUE_KEY, type UsageRecord } from './usageLog';

interface Sent {
  auth: string | null;
  records: UsageRecord[];
}

/**
 * Each request asks `answer` for its outcome, and only an ok answer is recorded, so `sent` stays
 * empty when the service refuses or cannot be reached.
 */
function service(answer: () => Promise<Response>) {
  const sent: Sent[] = [];
  const fetcher = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    const headers = new Headers(init?.headers);
    // A rejecting `answer` throws here, before anything is recorded, just as fetch rejects without
    // a network.
    const response = await answer();
    if (response.ok) sent.push({ auth: headers.get('authorization'), records: JSON.parse(String(init?.body)) });
    return response;
  });
  return { sent, fetcher: fetcher as unknown as typeof fetch };
}

/**
 * 202 lies within 200 to 299, so response.ok is true and the log takes the batch off its queue.
 */
const ok = () => Promise.resolve(new Response('{"accepted":1}', { status: 202 }));

afterEach(() => {
  vi.useRealTimers();
  // Puts back the console.error that the malformed-batch case silences.
  vi.restoreAllMocks();
});

describe('ServiceUsageLog', () => {
  it('sends what was tracked in batches of at most 100, with the credential', async () => {
    const { sent, fetcher } = service(ok);
    const log = new ServiceUsageLog({ baseUrl: '', prefs: new PreferenceStore(new MemoryKeyValueStore()), credential: () => 'secret', fetcher, now: () => 5 });
    log.trackScreen('page_diary');
    log.trackEvent('record_zunk', { zunk: 1 });
    log.setTrackedUser('u1');
    log.setUserProperty('permission_notification', 'true');
    for (let i = 0; i < 120; i += 1) log.trackEvent('segment_change', { segmentType: 'color', segmentValue: 'weekly' });
    await log.flush();
    // Four records tracked before the loop plus 120 from it make 124, so flush sends the first 100
    // and goes round once more for the other 24.
    expect(sent.map((s) => s.records.length)).toEqual([100, 24]);
    expect(sent[0]?.auth).toBe('Bearer secret');
    expect(sent[0]?.records.slice(0, 4)).toEqual([
      { kind: 'screen', name: 'page_diary', at: 5 },
      { kind: 'event', name: 'record_zunk', params: { zunk: 1 }, at: 5 },
      { kind: 'user', name: 'user_id', params: { value: 'u1' }, at: 5 },
      { kind: 'property', name: 'permission_notification', params: { value: 'true' }, at: 5 },
    ]);
  });

  it('keeps records on the device while offline and sends them on a later start', async () => {
    const kv = new MemoryKeyValueStore();
    const offline = service(() => Promise.reject(new TypeError('Failed to fetch')));
    const first = new ServiceUsageLog({ baseUrl: '', prefs: new PreferenceStore(kv), credential: () => 'c', fetcher: offline.fetcher });
    first.trackScreen('page_learn');
    // The upload error is caught inside flush, so this resolves; a batch leaves the queue only
    // after an answer, so the record stays stored.
    await first.flush();
    expect(JSON.parse(kv.data.get(USAGE_QUEUE_KEY) ?? '[]')).toHaveLength(1);

    const online = service(ok);
    const second = new ServiceUsageLog({ baseUrl: '', prefs: new PreferenceStore(kv), credential: () => 'c', fetcher: online.fetcher });
    // flush waits for the stored queue to load first, which is why this log has a record to send
    // without tracking one itself.
    await second.flush();
    expect(online.sent[0]?.records.map((r) => r.name)).toEqual(['page_learn']);
    expect(JSON.parse(kv.data.get(USAGE_QUEUE_KEY) ?? '[]')).toEqual([]);
  });

  it('holds records until someone is signed in', async () => {
    let credential: string | null = null;
    const { sent, fetcher } = service(ok);
    const log = new ServiceUsageLog({ baseUrl: '', prefs: new PreferenceStore(new MemoryKeyValueStore()), credential: () => credential, fetcher });
    log.trackScreen('page_diary');
    await log.flush();
    expect(sent).toEqual([]);
    // The credential is asked for at each flush, so the same log picks up the sign-in; the earlier
    // flush returned before fetching and left the queue alone.
    credential = 'c';
    await log.flush();
    expect(sent).toHaveLength(1);
  });

  it('drops a batch the service refuses as malformed instead of blocking the rest', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const kv = new MemoryKeyValueStore();
    const { fetcher } = service(() => Promise.resolve(new Response('{"error":"bad_request"}', { status: 400 })));
    const log = new ServiceUsageLog({ baseUrl: '', prefs: new PreferenceStore(kv), credential: () => 'c', fetcher });
    log.trackEvent('this-name-is-not-allowed');
    await log.flush();
    expect(JSON.parse(kv.data.get(USAGE_QUEUE_KEY) ?? '[]')).toEqual([]);
  });

  it('never throws into the caller, even when the device store fails', () => {
    const broken = new PreferenceStore({
      get: () => Promise.reject(new Error('gone')),
      set: () => Promise.reject(new Error('gone')),
      remove: () => Promise.reject(new Error('gone')),
      clear: () => Promise.reject(new Error('gone')),
    });
    // With no credential, even a flush started by the timer would return before it reached the
    // default fetcher.
    const log = new ServiceUsageLog({ baseUrl: '', prefs: broken, credential: () => null });
    expect(() => {
      log.trackScreen('page_diary');
      log.trackEvent('record_zunk', { zunk: 1 });
    }).not.toThrow();
  });
});
