// What travels to a page, as Chromium's network layer counts it: the encoded
// (compressed, as sent) size of each response, read from the DevTools protocol.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export interface SentResponse {
  path: string;
  type: string;
  /** Bytes received for it, headers and body as they came over the wire. */
  bytes: number;
  fromServiceWorker: boolean;
  contentEncoding: string | undefined;
  cacheControl: string | undefined;
  status: number;
  /** When it was asked for, in ms since the epoch. */
  askedAt: number;
}

/** Records every response of the page from now on. */
export async function watchSent(context: BrowserContext, page: Page) {
  const session: CDPSession = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: false });
  const asked = new Map<string, { path: string; askedAt: number }>();
  const answered = new Map<
    string,
    { type: string; fromServiceWorker: boolean; contentEncoding: string | undefined; cacheControl: string | undefined; status: number; stream: boolean }
  >();
  const done = new Map<string, number>();
  session.on('Network.requestWillBeSent', (event) => {
    const url = new URL(event.request.url);
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    asked.set(event.requestId, { path: url.pathname, askedAt: event.wallTime * 1000 });
  });
  session.on('Network.responseReceived', (event) => {
    const headers = Object.fromEntries(Object.entries(event.response.headers).map(([k, v]) => [k.toLowerCase(), v]));
    answered.set(event.requestId, {
      type: event.type,
      fromServiceWorker: event.response.fromServiceWorker === true,
      contentEncoding: headers['content-encoding'],
      cacheControl: headers['cache-control'],
      status: event.response.status,
      stream: headers['content-type']?.startsWith('text/event-stream') === true,
    });
  });
  const waiting = new Set<() => void>();
  const finish = (id: string, bytes: number) => {
    done.set(id, bytes);
    for (const wake of [...waiting]) wake();
  };
  // an event stream stays open: what it has received so far is what it sent
  const streamed = new Map<string, number>();
  session.on('Network.dataReceived', (event) => streamed.set(event.requestId, (streamed.get(event.requestId) ?? 0) + event.encodedDataLength));
  session.on('Network.loadingFinished', (event) => finish(event.requestId, event.encodedDataLength));
  session.on('Network.loadingFailed', (event) => finish(event.requestId, 0));

  const settled = (id: string) => done.has(id) || answered.get(id)?.stream === true;
  const nextEnd = () =>
    new Promise<void>((resolve) => {
      const wake = () => {
        waiting.delete(wake);
        resolve();
      };
      waiting.add(wake);
    });
  return {
    /** The responses asked for up to `until` (ms since the epoch), once each has finished. */
    async askedBy(until: number): Promise<SentResponse[]> {
      const ids = [...asked].filter(([, r]) => r.askedAt <= until).map(([id]) => id);
      // every one of them ends, loaded or failed: wait on that, not on time
      while (!ids.every(settled)) await nextEnd();
      return ids.map((id) => {
        const request = asked.get(id);
        const response = answered.get(id);
        return {
          path: request?.path ?? '',
          type: response?.type ?? 'Other',
          bytes: done.get(id) ?? streamed.get(id) ?? 0,
          fromServiceWorker: response?.fromServiceWorker ?? false,
          contentEncoding: response?.contentEncoding,
          cacheControl: response?.cacheControl,
          status: response?.status ?? 0,
          askedAt: request?.askedAt ?? 0,
        };
      });
    },
    async close() {
      await session.detach().catch(() => undefined);
    },
  };
}

// what the page logs once the Diary shows the person's state
const STATE_SIGNAL = 'diary state shown';

/**
 * Notes, in the page, the moment the Diary shows the person's state: the day's
 * entries, or "You haven't zunked today". Resolves with that moment (ms since the epoch).
 */
export async function noteDiaryState(page: Page, noEntryToday = "You haven't zunked today"): Promise<() => Promise<number>> {
  await page.addInitScript(`(() => {
    const shown = (el) => el !== null && el.offsetParent !== null && el.getBoundingClientRect().height > 0;
    const look = () => {
      const diary = document.querySelector('.diary-screen');
      const empty = diary && [...diary.querySelectorAll('h2')].find((h) => h.textContent === ${JSON.stringify(noEntryToday)});
      const card = diary && diary.querySelector('.day-pages .entry-card');
      if (shown(empty ?? null) || shown(card ?? null)) {
        window.__diaryStateAt = performance.timeOrigin + performance.now();
        console.debug(${JSON.stringify(STATE_SIGNAL)});
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  const seen = page.waitForEvent('console', { predicate: (message) => message.text() === STATE_SIGNAL, timeout: 60_000 });
  return async () => {
    await seen;
    return page.evaluate(() => (window as unknown as { __diaryStateAt: number }).__diaryStateAt);
  };
}

export const total = (responses: readonly SentResponse[]): number => responses.reduce((sum, r) => sum + r.bytes, 0);

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

export const listSent = (responses: readonly SentResponse[]): string =>
  responses.map((r) => `${r.path} ${r.type} ${kib(r.bytes)}${r.contentEncoding ? ` ${r.contentEncoding}` : ''}${r.fromServiceWorker ? ' (service worker)' : ''}`).join('\n');
