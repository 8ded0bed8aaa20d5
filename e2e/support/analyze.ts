import type { Page } from 'playwright-core';
import { en, zh } from '../../src/i18n/catalogue';

export type Language = 'en' | 'zh';

/** The app's own text of a key: English phrase keys are their own text. */
export function text(language: Language, key: string): string {
  const catalogue: Record<string, string> = language === 'en' ? en : zh;
  return catalogue[key] ?? key;
}

/** The Analyze screen as a user sees it. */
export function analyzeScreen(page: Page) {
  const analysis = page.locator('.analyze');
  return {
    analysis,
    /** Whether the page holding the analysis is on screen: present and not left transparent by the router. */
    async isShown(): Promise<boolean> {
      return analysis.evaluate((element) => {
        const page = element.closest('.ion-page');
        return page !== null && getComputedStyle(page).opacity === '1' && getComputedStyle(page).visibility !== 'hidden';
      });
    },
    calculating: page.locator('img[src="/assets/calc.svg"]'),
    async summary(): Promise<string[]> {
      return analysis.locator('.analyze-summary dd').allTextContents();
    },
    snapshot: analysis.locator('.analyze-snapshot'),
    cards: analysis.locator('.analyze-card'),
    cardTitles: analysis.locator('.analyze-card h3'),
    async actionRows(): Promise<string[]> {
      return analysis.locator('.analyze-dash, .analyze-actions').last().getByRole('listitem').allTextContents();
    },
    /** The dots the chart draws: one circle, one "M", each in its dots path. */
    dots: {
      count: () =>
        analysis
          .locator('.analyze-chart')
          .evaluate((chart) => (chart.querySelector('.analyze-dots')?.getAttribute('d') ?? '').split('M').length - 1),
    },
    tickLabels: analysis.locator('.analyze-chart .analyze-ticks text'),
    /** The explanation sheet while it is open. */
    sheet: page.locator('ion-modal.analyze-sheet:not(.overlay-hidden)'),
  };
}
