/*
 * Drives the screen that follows a login: the stored session, the silent token renewal, the drawer
 * entries, the settings, the back press and the logout. Each test opens its own phone and logs in
 * through loginAsDemo, then checks what the page shows, what localStorage holds or what the
 * sandbox received. The sandbox is shared and reset before each test, and the exact request counts
 * rely on that.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, newPhone, sandbox } from './support';
import { DEMO, loginAsDemo } from './helpers/session';

afterAll(closeBrowser);
beforeEach(() => sandbox.reset());

/**
 * Looks inside the banner only, so a heading in the body of a screen cannot pass for the title.
 * Callers filter by text and wait, which also covers the moment when the old title is still up.
 */
const title = (page: Page) => page.getByRole('banner').getByRole('heading');
const menu = (page: Page) => page.getByRole('list', { name: 'Menú' });

/**
 * The exact match matters: "Pedidos" alone would also find "Pedidos programados". The function
 * returns once the drawer has left the DOM, so later text lookups cannot hit a menu entry such as
 * "Configuración".
 */
async function openEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await menu(page).getByRole('button', { name: entry, exact: true }).click();
  await menu(page).waitFor({ state: 'detached' });
}

/**
 * Sends the event alone; the page is not really hidden and shown again.
 */
const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
/**
 * Tells a renewal from a full login by its size: both go to the same path, but a renewal carries
 * just two fields, while a login also sends the platform and device fields.
 */
const shortLogins = async () =>
  (await sandbox.requests()).filter((r) => r.path === 'api/v1/loginByToken' && r.fields.length === 2);

describe('home screen', () => {
  it('opens again on reload with the stored session, without a new login', async () => {
    const { page, context } = await newPhone();
    await loginAsDemo(page);
    await page.reload();
    await title(page).filter({ hasText: 'Bienvenido' }).waitFor();
    expect(await page.getByRole('button', { name: 'Iniciar sesión' }).count()).toBe(0);
    // The single request is the one loginAsDemo made; the reload must add none.
    expect((await sandbox.requests()).filter((r) => r.path === 'api/v1/loginByToken')).toHaveLength(1);
    await context.close();
  });

  it('renews the token silently on a return once it is three hours old, and shows the dashboard again', async () => {
    const { page, context } = await newPhone();
    // The fake clock has to be in place before the login, so that the token's age is measured on
    // the clock that is moved forward below.
    await page.clock.install();
    await loginAsDemo(page);
    const before = await page.evaluate(() => localStorage.getItem('tarvik.pref.token'));
    await openEntry(page, 'Historial');
    await title(page).filter({ hasText: 'Historial de pedidos' }).waitFor();

    // 2 h 59 min is still under the limit: the return shows the dashboard but sends no renewal.
    // One more minute below brings the total to three hours.
    await page.clock.fastForward('02:59:00');
    await resume(page);
    await title(page).filter({ hasText: 'Bienvenido' }).waitFor();
    expect(await shortLogins()).toHaveLength(0);

    await page.clock.fastForward('01:00');
    await resume(page);
    // Polled because the renewal runs in the background, with nothing on screen to wait for.
    await expect.poll(async () => (await shortLogins()).length).toBe(1);
    const [renewal] = await shortLogins();
    expect(renewal.fields.map(([k]) => k)).toEqual(['user', 'pass']);
    expect(new Map(renewal.fields).get('user')).toBe(DEMO.user);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tarvik.pref.token'))).not.toBe(before);
    await context.close();
  });

  // Pairs of drawer entry and expected title; they differ for "Historial" and "Pedidos", so the
  // title cannot simply be derived from the entry.
  it.each([
    ['Pedidos programados', 'Pedidos programados'],
    ['Levantar pedido', 'Levantar pedido'],
    ['Historial', 'Historial de pedidos'],
    ['Pedidos', 'Pedidos pendientes'],
    ['Configuración', 'Configuración'],
  ])('the drawer entry "%s" sets the title "%s"', async (entry, expected) => {
    const { page, context } = await newPhone();
    await loginAsDemo(page);
    await openEntry(page, entry);
    await title(page).filter({ hasText: expected }).waitFor();
    await context.close();
  });

  it('shows the settings sections with the version and the device', async () => {
    const { page, context } = await newPhone();
    await loginAsDemo(page);
    await openEntry(page, 'Configuración');
    for (const text of [
      'Información de la aplicación',
      'Versión de la aplicación',
      'Teléfono de contacto',
      'Email de contacto',
      'ID Dispositivo',
      'Información del dispositivo',
      'Marca',
      'Modelo',
      'Sistema operativo',
      'Versión del sistema',
    ]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    // Outside Android the contacts open a dialog instead of showing in the list.
    await page.getByText('Ver teléfono').click();
    await page.getByRole('dialog').getByText('Info').waitFor();
    await page.getByRole('button', { name: 'Llamar' }).waitFor();
    await context.close();
  });

  it('asks for a second back press before leaving', async () => {
    const { page, context } = await newPhone();
    await loginAsDemo(page);
    await page.goBack();
    await page.getByText('Presione una vez más para salir').waitFor();
    // Still seeing the dashboard title after the notice shows that the first back press did not
    // leave the screen.
    await title(page).filter({ hasText: 'Bienvenido' }).waitFor();
    await context.close();
  });

  it('logs out to the login, keeping only the client and the platform number', async () => {
    const { page, context } = await newPhone();
    await loginAsDemo(page);
    // Puts a client in storage by hand, in the same t/v JSON shape as the other preferences, so
    // the logout has one to keep.
    await page.evaluate(() =>
      localStorage.setItem('tarvik.pref.uclient', JSON.stringify({ t: 's', v: 'acme' })),
    );
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await menu(page).getByRole('button', { name: 'Cerrar Sesión' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('¿Cerrar Sesión?').waitFor();
    await dialog.getByText('Serás regresado al la pantalla de inicio.').waitFor();
    // The labels read as written, not in capitals.
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['No', 'Aceptar']);
    // Material UI dialogs default to elevation 24, so this class appears only when the elevation
    // is set explicitly.
    expect(await dialog.getAttribute('class')).toContain('MuiPaper-elevation10');

    // The refusal is tried first and must leave the session alone. Waiting for the dialog to
    // detach keeps the second dialog lookup from matching the first one.
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'detached' });
    await title(page).filter({ hasText: 'Bienvenido' }).waitFor();

    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await menu(page).getByRole('button', { name: 'Cerrar Sesión' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
    const keys = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(keys.filter((k) => k.startsWith('tarvik.pref.'))).toEqual([
      'tarvik.pref.temp_plataforma',
      'tarvik.pref.uclient',
    ]);
    // This key lies outside the "tarvik.pref." prefix, so the list above would not reveal it.
    expect(keys).not.toContain('tarvik.secure.password');
    expect(await page.evaluate(() => localStorage.getItem('tarvik.pref.temp_plataforma'))).toBe(
      JSON.stringify({ t: 'i', v: 19 }),
    );

    // A reload now starts without a session.
    await page.reload();
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
    await context.close();
  });
});
