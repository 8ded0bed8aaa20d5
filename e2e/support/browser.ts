import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import axe from 'axe-core';

// the machine's network is closed: keep Chromium from reaching out on its own
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests through e2e/run.mjs');
  return executablePath;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

export interface ContextOptions {
  locale?: string;
  /** Preferences present before the app starts, as stored JSON text by key. */
  preferences?: Record<string, string>;
  colorScheme?: 'light' | 'dark';
  /**
   * Whether the app's service worker may run. Off unless a test is about it:
   * what a service worker answers never reaches `page.route`, so a test that
   * takes a file away there would find it served from the worker's copy.
   */
  serviceWorkers?: 'allow' | 'block';
}

/** A phone-sized context; preferences are seeded where the web build keeps them. */
export async function phoneContext(browser: Browser, options: ContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.preferences) await seedPreferences(context, options.preferences);
  return context;
}

/** Preferences present before the app starts in `context`'s first page, as stored JSON text by key. */
export async function seedPreferences(context: BrowserContext, preferences: Record<string, string>): Promise<void> {
  await context.addInitScript((prefs: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    // the web build of the preferences plugin keeps values in localStorage under this prefix
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, preferences);
}

/** Collects page errors so a test can fail on them. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Runs axe on the page and fails on serious or critical violations. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  // evaluated by the test's own channel: the app's policy refuses inline script, as it should
  await page.evaluate(axe.source);
  const violations = await page.evaluate(async () => {
    // A page still fading in (a route's transition, a sheet rising, a toast)
    // would be judged by its colours half-way: the scan waits until no
    // animation that ends is running, one that starts as another ends too.
    // A paused one (a sheet's gesture, held at its step) would never end.
    // the document's list leaves out what runs inside shadow roots (a toast's own fade)
    const roots = (root: Document | ShadowRoot = document): DocumentOrShadowRoot[] => [
      root,
      ...[...root.querySelectorAll('*')].flatMap((element) => (element.shadowRoot ? roots(element.shadowRoot) : [])),
    ];
    const running = () =>
      roots()
        .flatMap((root) => root.getAnimations())
        .filter((animation) => animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    for (let round = 0, now = running(); now.length > 0 && round < 20; round += 1, now = running()) {
      await Promise.all(now.map((animation) => animation.finished.catch(() => undefined)));
    }
    const result = await (window as unknown as { axe: typeof axe }).axe.run(document, {
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')})`);
  });
  if (violations.length > 0) throw new Error(`Accessibility violations on ${label}:\n${violations.join('\n')}`);
}
