/*
 * Covers the login from both ends: the app's own form, with its failures, keyboard use and the
 * requests and storage a success leaves behind, and the form already present in the page before
 * the app's script runs. Failures are arranged in the sandbox before the form is sent, and
 * successes are recognised by the "Bienvenido" heading. The order of the sandbox's request log
 * also serves as evidence.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, newPhone, sandbox } from './support';
import { DEMO, loginAsDemo } from './helpers/session';

afterAll(closeBrowser);
beforeEach(() => sandbox.reset());

/**
 * Returns straight after the click without waiting for an outcome, so it serves refused logins as
 * well as accepted ones. loginAsDemo would hang on a refusal, since it waits for the home screen.
 */
async function submit(page: Page, user: string, password: string) {
  await page.getByLabel('Usuario').fill(user);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/**
 * Skips status regions that are present but empty, so first() lands on one that carries a message.
 */
const status = (page: Page) => page.getByRole('status').filter({ hasNotText: /^$/ });

describe('login screen', () => {
  it.each([
    ['empty fields', '', '', 'Campos vacíos'],
    ['a wrong password', DEMO.user, 'wrong', 'Incorrect username and/or password. Please try it again.'],
  ])('shows the failure for %s and brings the button back', async (_what, user, password, text) => {
    const { page, context } = await newPhone();
    await page.goto('/');
    await submit(page, user, password);
    await expect.poll(() => status(page).first().textContent()).toBe(text);
    expect(await page.getByRole('button', { name: 'Iniciar sesión' }).isVisible()).toBe(true);
    // The texts stay for a second try.
    expect(await page.getByLabel('Usuario').inputValue()).toBe(user);
    await context.close();
  });

  it('shows "No network connection" when the back end does not answer', async () => {
    // Only the login request is dropped; the page itself still loads. The longer poll below leaves
    // time for the app to give up on the request.
    await sandbox.fail('api/v1/loginByToken', { mode: 'drop' });
    const { page, context } = await newPhone();
    await page.goto('/');
    await submit(page, DEMO.user, DEMO.password);
    await expect
      .poll(() => status(page).first().textContent(), { timeout: 15000 })
      .toBe('No network connection');
    expect(await page.getByRole('button', { name: 'Iniciar sesión' }).isVisible()).toBe(true);
    await context.close();
  });

  it('logs in with the keyboard: next moves to the password, done sends the login', async () => {
    const { page, context } = await newPhone();
    await page.goto('/');
    await page.getByLabel('Usuario').fill(DEMO.user);
    await page.getByLabel('Usuario').press('Enter');
    expect(await page.getByLabel('Contraseña').evaluate((el) => el === document.activeElement)).toBe(true);
    // Keys go to whatever element has the focus, so the password reaches its field only because
    // Enter moved the focus there.
    await page.keyboard.type(DEMO.password);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Bienvenido' }).waitFor();
    await context.close();
  });

  it('reaches the home screen, stores the session and registers the push token after the login', async () => {
    const { page, context } = await newPhone();
    await loginAsDemo(page);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    const menu = page.getByRole('list', { name: 'Menú' });
    for (const entry of [
      'Pedidos programados',
      'Levantar pedido',
      'Historial',
      'Pedidos',
      'Configuración',
      'Acerca de...',
      'Reiniciar aplicación',
      'Cerrar Sesión',
    ]) {
      await menu.getByRole('button', { name: entry, exact: true }).waitFor();
    }
    await menu.getByText(DEMO.driver).waitFor();

    // The push registration follows the login without blocking the home screen, so the log is
    // polled until it appears and only then read for the order.
    await expect
      .poll(async () => (await sandbox.requests()).map((r) => r.path))
      .toContain('api/v1/setMobileFirebaseToken');
    const requests = await sandbox.requests();
    const login = requests.findIndex((r) => r.path === 'api/v1/loginByToken');
    const push = requests.findIndex((r) => r.path === 'api/v1/setMobileFirebaseToken');
    // Without this check a missing login would give -1, and the comparison below would pass for
    // any push request.
    expect(login).toBeGreaterThanOrEqual(0);
    expect(push).toBeGreaterThan(login);
    const fields = new Map(requests[login].fields);
    expect(fields.get('user')).toBe(DEMO.user);
    // The pattern admits only 32 lowercase hex digits, so the password as typed, "demo1234", would
    // fail it.
    expect(fields.get('pass')).toMatch(/^[0-9a-f]{32}$/);
    expect(fields.get('get_platforms')).toBe('1');
    expect(fields.get('tipo_plataforma')).toBe('19');
    expect(fields.get('uiddevice')).toMatch(/_tp19_5$/);
    // Both requests must name the same device.
    expect(new Map(requests[push].fields).get('uiddevice')).toBe(fields.get('uiddevice'));

    const stored = await page.evaluate(() => ({
      username: localStorage.getItem('tarvik.pref.username'),
      idconductor: localStorage.getItem('tarvik.pref.idconductor'),
      // The password never sits in the preferences in the clear.
      password: localStorage.getItem('tarvik.pref.password'),
      sealed: Object.keys(localStorage).some((k) => k.startsWith('tarvik.secure.')),
      clear: Object.values(localStorage).some((v) => v.includes('demo1234')),
    }));
    expect(stored).toEqual({
      username: JSON.stringify({ t: 's', v: DEMO.user }),
      idconductor: JSON.stringify({ t: 's', v: '7' }),
      password: null,
      sealed: true,
      clear: false,
    });

    // Back cannot return to the login: the home screen is the only page.
    await page.keyboard.press('Escape');
    // The drawer must be closed first, so that the back press acts on the home screen and not on
    // an open menu.
    await menu.waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByText('Presione una vez más para salir').waitFor();
    await context.close();
  });

  it('lets an account without platforms in', async () => {
    const { page, context } = await newPhone();
    await page.goto('/');
    await submit(page, 'sinplataformas', 'clave123');
    await page.getByRole('heading', { name: 'Bienvenido' }).waitFor();
    await context.close();
  });
});

describe('the login drawn into the page', () => {
  it('is on screen before the app runs, and the app goes on with what was typed and pressed', async () => {
    const { page, context } = await newPhone();
    // A promise runs its executor at once, so release already holds the real resolver before the
    // route is registered.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Holds back the app's main script until release is called. The route has to exist before the
    // navigation, or the script would load unhindered.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default would wait for the load event, which the held script delays, and the test would
    // never reach release.
    await page.goto('/', { waitUntil: 'commit' });
    // Lookups stay inside the shell because the app's own form uses the same labels.
    const shell = page.locator('#tarvik-shell');
    await shell.getByLabel('Usuario').fill(DEMO.user);
    await shell.getByLabel('Contraseña').fill(DEMO.password);
    await shell.getByRole('button', { name: 'Iniciar sesión' }).click();
    // Let go only after the click, so the app has to pick up a press made before it was running.
    release();
    await page.getByRole('heading', { name: 'Bienvenido' }).waitFor();
    expect(await shell.count()).toBe(0);
    await context.close();
  });

  it('never shows on a start with a stored session', async () => {
    const { page, context } = await newPhone();
    await loginAsDemo(page);
    // An init script takes effect from the next navigation and runs ahead of the page's own
    // scripts, hence the reload. The observer checks again on each batch of DOM changes, so a
    // shell removed later in the start still leaves shown set to true.
    await page.addInitScript(() => {
      const seen = { parsed: false, shown: false };
      (window as { __shell?: typeof seen }).__shell = seen;
      new MutationObserver(() => {
        // Content inside a template element is not rendered. Seeing the template proves the shell
        // was in the page, so shown staying false means something.
        if (document.querySelector('template#tarvik-shell')) seen.parsed = true;
        if (document.querySelector('div#tarvik-shell, img[src*="flavor"]')) seen.shown = true;
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await page.getByRole('heading', { name: 'Bienvenido' }).waitFor();
    expect(await page.evaluate(() => (window as { __shell?: unknown }).__shell)).toEqual({
      parsed: true,
      shown: false,
    });
    await context.close();
  });
});
