import type { Page } from 'playwright-core';
import { loginWithCedula } from './app_database';

/** Logs in to the service edition with the seeded identity card and waits for the home screen. */
export async function loginAsServiceClient(page: Page): Promise<void> {
  await loginWithCedula(page);
  await page.getByRole('button', { name: 'Abrir menú' }).waitFor();
}

/** Opens a drawer entry of the home screen by its text. */
export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('list', { name: 'Menú' }).getByText(entry, { exact: true }).click();
}
