/*
 * Checks that the built app starts on the login, and uses a harness page to show that pushing a
 * page hides the one below without losing its state.
 */
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, newPhone } from './support';

afterAll(closeBrowser);

test('the root screen renders in the production build', async () => {
  const { page, context } = await newPhone();
  await page.goto('/');
  // Without a session the first screen is the login.
  await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
  expect(await page.title()).toBe('Tarvik Brevan');
  await context.close();
});

test('a pushed page keeps the page beneath alive and hands its result back', async () => {
  const { page, context } = await newPhone();
  await page.goto('/?harness=navigator');
  await page.getByLabel('Texto').fill('sigo aquí');
  await page.getByRole('button', { name: 'Abrir' }).click();
  await page.getByText('Segunda').waitFor();
  // Hidden, not removed: the typed text must still be there after the return.
  expect(await page.getByLabel('Texto').isVisible()).toBe(false);
  await page.getByRole('button', { name: 'Volver' }).click();
  // "hecho" is the result the second page passes back on closing.
  await expect.poll(() => page.getByTestId('result').textContent()).toBe('hecho');
  expect(await page.getByLabel('Texto').inputValue()).toBe('sigo aquí');
  await context.close();
});
