import type { Page } from 'playwright-core';

export const DEMO = { user: 'demo', password: 'demo1234', driver: 'Juan Pérez' } as const;

/** Opens the app on a fresh page, logs in as the sandbox's demo account and waits for the home screen. */
export async function loginAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Usuario').fill(DEMO.user);
  await page.getByLabel('Contraseña').fill(DEMO.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('heading', { name: 'Bienvenido' }).waitFor();
}
