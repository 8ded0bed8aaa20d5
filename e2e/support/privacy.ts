import type { Page } from 'playwright-core';

/** The privacy card of the settings screen, found by what a user sees on it. */
export function privacyCard(page: Page) {
  const card = page.locator('.ion-page.setting-screen:not(.ion-page-hidden) ion-card.privacy-card');
  return {
    card,
    heading: () => card.locator('ion-card-title'),
    row: (label: string | RegExp) => card.locator('ion-item').filter({ hasText: label }),
    switchNamed: (name: string | RegExp) => card.getByRole('switch', { name }),
  };
}
