/*
 * Exercises the vehicle list at "/mox": its switches, its empty and failed states, its logout and
 * a start without a session. The list needs a stored session, so most tests log in on the home
 * screen first and then load the address afresh. Changes to the sandbox's data or failures come
 * before the request they are meant to affect, and the request log shows what the app sent.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { loginAsDemo } from './helpers/session';
import { closeBrowser, newPhone, sandbox } from './support';

afterAll(closeBrowser);
beforeEach(() => sandbox.reset());

/** Logs in on the home screen, then starts the app again at "/mox" with that session. */
async function openVehicleList(page: Page) {
  await loginAsDemo(page);
  await page.goto('/mox');
  // The button shows that the session was accepted, not that the vehicles have arrived; tests that
  // need the cards wait for them separately.
  await page.getByRole('button', { name: 'Cerrar Sesión' }).waitFor();
}
const toggle = (page: Page, name: string) => page.getByRole('switch', { name });
const requestsTo = async (path: string) => (await sandbox.requests()).filter((r) => r.path === path);

test('turning a switch off asks the back end to ignore the device; a refused change turns back', async () => {
  const { page, context } = await newPhone();
  await openVehicleList(page);
  await expect.poll(() => page.getByTestId('vehicle-card').count()).toBe(2);
  expect(await toggle(page, 'Camión 12').isChecked()).toBe(true);
  expect(await toggle(page, 'Camioneta 13').isChecked()).toBe(false);

  await toggle(page, 'Camión 12').click();
  await expect.poll(async () => (await requestsTo('api/v1/ignoreDeviceByImei')).length).toBe(1);
  // The list request serves as the reference: the change must carry the same apikey and token as
  // the session already used.
  const [list] = await requestsTo('api/v1/vehicleGetAll');
  const session = Object.fromEntries(list.fields);
  const [change] = await requestsTo('api/v1/ignoreDeviceByImei');
  // The flag is the reverse of the switch: turning it off sends ignore "1". Comparing the pairs as
  // an array also fixes their order.
  expect(change.fields).toEqual([
    ['ignore', '1'],
    ['imei', '860000000000012'],
    ['apikey', session.apikey],
    ['token', session.token],
  ]);
  // Were the token missing from both requests, the comparison above could still pass.
  expect(session.token).toBeTruthy();
  // Gives the answer time to arrive, so a switch that turns back late would be caught.
  await page.waitForTimeout(300);
  expect(await toggle(page, 'Camión 12').isChecked()).toBe(false);

  // Set only now, so the first change succeeds and just the second is refused.
  await sandbox.fail('api/v1/ignoreDeviceByImei', {
    mode: 'http',
    code: 500,
    reason: 'Internal Server Error',
  });
  // This one starts off, so the click tries to turn it on, and after the error it must read off
  // again.
  await toggle(page, 'Camioneta 13').click();
  await page.getByText('Error in request: Internal Server Error').waitFor();
  expect(await toggle(page, 'Camioneta 13').isChecked()).toBe(false);
  await context.close();
});

test('an account without vehicles is told so', async () => {
  // The spread keeps the rest of the data and empties only the vehicles; this has to happen before
  // the list is requested.
  const driving = await sandbox.data<Record<string, unknown>>('driving');
  await sandbox.setData('driving', { ...driving, vehicles: {} });
  const { page, context } = await newPhone();
  await openVehicleList(page);
  await page.getByText('No hay vehículos asignados a este usuario').waitFor();
  await context.close();
});

test('without network the list says why', async () => {
  const { page, context } = await newPhone();
  await loginAsDemo(page);
  await sandbox.fail('api/v1/vehicleGetAll', { mode: 'drop' });
  await page.goto('/mox');
  await page.getByText('Error in request: No network connection').waitFor();
  // The progress indicator is expected to remain beside the error.
  expect(await page.getByRole('progressbar').count()).toBe(1);
  await context.close();
});

test('"Cerrar Sesión" lands on the login with nothing behind it, keeping the registration account', async () => {
  const { page, context } = await newPhone();
  await openVehicleList(page);
  // Only the keys are compared afterwards. The platform number, which the home screen's logout
  // keeps, must be gone here.
  await page.evaluate(() => {
    localStorage.setItem('tarvik.pref.uclient', JSON.stringify({ t: 's', v: 'registro' }));
    localStorage.setItem('tarvik.secure.pclient', 'sealed-by-the-app');
  });
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('tarvik.'))
      .sort(),
  );
  expect(stored).toEqual(['tarvik.pref.uclient', 'tarvik.secure.pclient']);
  // Nothing behind the login: back leaves the app rather than returning to the list.
  await page.goBack().catch(() => undefined);
  // A failed back navigation is swallowed above, so this count is the actual check.
  expect(await page.getByRole('button', { name: 'Cerrar Sesión' }).count()).toBe(0);
  await context.close();
});

test('starting at "/mox" without a session opens the login screen', async () => {
  const { page, context } = await newPhone();
  await page.goto('/mox');
  await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
  // count() does not wait, so it comes after the login button has appeared.
  expect(await page.getByRole('switch').count()).toBe(0);
  await context.close();
});
