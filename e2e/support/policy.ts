import type { BrowserContext, Page } from 'playwright-core';

/**
 * Collects every breach of the page's Content-Security-Policy: the page's own
 * `securitypolicyviolation` events and Chromium's "Refused to …" console lines
 * (which also speak for workers). A test fails on any.
 */
export async function watchPolicy(context: BrowserContext): Promise<{ violations: string[]; watch: (page: Page) => void }> {
  const violations: string[] = [];
  await context.exposeBinding('__policyViolation', (_source, text: string) => void violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolation: (text: string) => void }).__policyViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  const watch = (page: Page) =>
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to (load|execute|connect|apply|frame|create)/i.test(message.text())) violations.push(message.text());
    });
  for (const page of context.pages()) watch(page);
  context.on('page', watch);
  return { violations, watch };
}
