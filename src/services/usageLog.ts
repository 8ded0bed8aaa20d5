import type { PreferenceStore } from './preferences';

export type UsageParams = Record<string, string | number | boolean>;

export interface UsageRecord {
  kind: 'screen' | 'event' | 'user' | 'property';
  name: string;
  params?: UsageParams;
  /** When it happened on the device, ms since the epoch. */
  at: number;
}

/** Usage analytics. Nothing yields, nothing is awaited, nothing throws into a screen. */
export interface UsageLog {
  trackScreen(name: string): void;
  trackEvent(name: string, params?: UsageParams): void;
  setTrackedUser(uid: string): void;
  setUserProperty(key: string, value: string): void;
}

export const USAGE_QUEUE_KEY = 'zunk_usage_queue';
const BATCH = 100;
/** Beyond this the oldest records go: analytics must never grow the device store without end. */
const QUEUE_CAP = 2000;

export interface ServiceUsageLogOptions {
  baseUrl: string;
  prefs: PreferenceStore;
  credential: () => string | null;
  fetcher?: typeof fetch;
  now?: () => number;
  flushDelayMs?: number;
}

/**
 * Sends records to the service in batches. Records wait in the device store
 * while the service is out of reach or nobody is signed in yet.
 */
export class ServiceUsageLog implements UsageLog {
  private queue: UsageRecord[] = [];
  private loaded: Promise<void>;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sending = false;
  private retryDelay: number;
  private readonly fetcher: typeof fetch;
  private readonly now: () => number;
  private readonly flushDelay: number;

  constructor(private readonly options: ServiceUsageLogOptions) {
    this.fetcher = options.fetcher ?? ((...args) => fetch(...args));
    this.now = options.now ?? Date.now;
    this.flushDelay = options.flushDelayMs ?? 2000;
    this.retryDelay = this.flushDelay;
    this.loaded = this.restore();
  }

  trackScreen(name: string) {
    this.add({ kind: 'screen', name, at: this.now() });
  }
  trackEvent(name: string, params?: UsageParams) {
    this.add({ kind: 'event', name, ...(params ? { params } : {}), at: this.now() });
  }
  setTrackedUser(uid: string) {
    this.add({ kind: 'user', name: 'user_id', params: { value: uid }, at: this.now() });
  }
  setUserProperty(key: string, value: string) {
    this.add({ kind: 'property', name: key, params: { value }, at: this.now() });
  }

  /** Sends what is queued now; resolves when done or given up for the moment. */
  async flush(): Promise<void> {
    await this.loaded;
    if (this.sending) return;
    const credential = this.options.credential();
    if (!credential || this.queue.length === 0) return;
    this.sending = true;
    try {
      while (this.queue.length > 0) {
        const batch = this.queue.slice(0, BATCH);
        const response = await this.fetcher(`${this.options.baseUrl}/v1/events`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${credential}` },
          body: JSON.stringify(batch),
        });
        if (response.status === 400 || response.status === 413) {
          // The service will never take this batch; keeping it would block the rest.
          console.error('Usage records refused by the service', await response.text().catch(() => ''));
        } else if (!response.ok) {
          throw new Error(`usage upload answered ${response.status}`);
        }
        this.queue.splice(0, batch.length);
        await this.persist();
      }
      this.retryDelay = this.flushDelay;
    } catch {
      this.retryDelay = Math.min(this.retryDelay * 2, 5 * 60_000);
      this.schedule(this.retryDelay);
    } finally {
      this.sending = false;
    }
  }

  private add(record: UsageRecord) {
    try {
      this.queue.push(record);
      if (this.queue.length > QUEUE_CAP) this.queue.splice(0, this.queue.length - QUEUE_CAP);
      void this.persist();
      this.schedule(this.flushDelay);
    } catch {
      // analytics never disturbs the app
    }
  }

  private schedule(delay: number) {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush().catch(() => undefined);
    }, delay);
  }

  private async restore() {
    try {
      const text = await this.options.prefs.getRaw(USAGE_QUEUE_KEY);
      const stored: unknown = text ? JSON.parse(text) : [];
      if (Array.isArray(stored)) this.queue.unshift(...(stored as UsageRecord[]));
    } catch {
      // a damaged queue is dropped; it only ever held analytics
    }
  }

  private async persist() {
    try {
      await this.loaded;
      await this.options.prefs.setRaw(USAGE_QUEUE_KEY, JSON.stringify(this.queue));
    } catch {
      // best effort
    }
  }
}

export class FakeUsageLog implements UsageLog {
  records: Omit<UsageRecord, 'at'>[] = [];
  trackScreen(name: string) {
    this.records.push({ kind: 'screen', name });
  }
  trackEvent(name: string, params?: UsageParams) {
    this.records.push({ kind: 'event', name, ...(params ? { params } : {}) });
  }
  setTrackedUser(uid: string) {
    this.records.push({ kind: 'user', name: 'user_id', params: { value: uid } });
  }
  setUserProperty(key: string, value: string) {
    this.records.push({ kind: 'property', name: key, params: { value } });
  }
  names(kind: UsageRecord['kind']) {
    return this.records.filter((r) => r.kind === kind).map((r) => r.name);
  }
}
