/*
 * Checks what the app shows when the silent login at its start fails, first by a dropped
 * connection and then by a refusal. Both run on one page in this order, because the second is
 * reached through the retry button the first leaves on the screen.
 */
import { afterAll, beforeEach, expect, test } from 'vitest';
import { closeBrowser, newPhone, sandbox } from './support';
import { loginAsDemo } from './helpers/session';

afterAll(closeBrowser);
beforeEach(() => sandbox.reset());

test('a failed silent renewal offers a retry; a refused password leads to the login screen', async () => {
  const { page, context } = await newPhone();
  await loginAsDemo(page);
  // A token four hours old: the next start renews it.
  await page.evaluate(() =>
    localStorage.setItem(
      'tarvik.pref.timestampToken',
      JSON.stringify({ t: 'i', v: Date.now() - 4 * 3_600_000 }),
    ),
  );

  await sandbox.fail('api/v1/loginByToken', { mode: 'drop' });
  await page.reload();
  await page.getByText('No network connection').waitFor();
  await page.getByRole('button', { name: 'Reintentar' }).waitFor();

  await sandbox.fail('api/v1/loginByToken', { mode: 'status', status: 30500, times: 1 });
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
  // count() does not wait, so it is read only after the login button has appeared.
  expect(await page.getByLabel('Usuario').count()).toBe(1);
  await context.close();
});
