import type { Page } from 'playwright-core';
import { diaryPage, editorSheet, recordEntry as recordThroughPlus } from './recording';

/** Records Brown, Snake, Normal with a note through "+", and waits for its card. */
export async function recordEntry(page: Page, note: string): Promise<void> {
  await recordThroughPlus(page, note);
  await diaryPage(page).cards.filter({ hasText: note }).first().waitFor();
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
const cardWith = (page: Page, note: string) =>
  diaryPage(page).cards.filter({ has: page.locator('.entry-card-notes', { hasText: exactly(note) }) });

/** Changes the notes of the card showing `from` to `to`, and waits for the change. */
export async function editEntry(page: Page, from: string, to: string): Promise<void> {
  await cardWith(page, from).getByRole('button', { name: 'Edit this entry' }).click();
  const editor = editorSheet(page, 'edit');
  await editor.waitOpen();
  await editor.notes.fill(to);
  await editor.done.click();
  await editor.waitClosed();
  await cardWith(page, to).waitFor();
}

/** Removes the card showing `note` through its alert, and waits for it to go. */
export async function removeEntry(page: Page, note: string): Promise<void> {
  await cardWith(page, note).getByRole('button', { name: 'Remove this entry' }).click();
  const alert = page.locator('ion-alert.removal-alert');
  await alert.getByRole('button', { name: 'Yes, Remove It' }).click();
  await page.locator('ion-alert.removal-alert:not(.overlay-hidden)').waitFor({ state: 'detached' });
  await cardWith(page, note).waitFor({ state: 'detached' });
}

/** The notes of today's cards, sorted. */
export async function notesShown(page: Page): Promise<string[]> {
  const notes = await diaryPage(page).cards.locator('.entry-card-notes').allInnerTexts();
  return notes.map((n) => n.trim()).sort();
}
