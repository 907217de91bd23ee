/*
 * Drives the service client's request history and notification list in a browser page, then
 * compares what is shown with the requests the sandbox recorded and with the app's own database.
 * The sandbox is reset before each test, so the expected counts and labels rest on its starting
 * data. A test logs in, opens a drawer entry, waits for that page's heading and then reads the
 * rows.
 */
import { afterAll, beforeEach, expect, test } from 'vitest';
import { closeBrowser, newPhone, sandbox } from './support';
import { appDatabase } from './helpers/app_database';
import { loginAsServiceClient, openDrawerEntry } from './helpers/halcor_session';

afterAll(closeBrowser);
beforeEach(() => sandbox.reset());

test('the history of a type lists its requests and opens one with its labels', async () => {
  const { page, context } = await newPhone();
  await loginAsServiceClient(page);
  await openDrawerEntry(page, 'Grúa');
  await page.getByRole('heading', { name: 'Mis solicitudes Grúa' }).waitFor();
  const cards = page.locator('[data-testid="card-servicio"]:visible');
  // The count is polled because the list loads after the heading shows. The state labels below are
  // read once, without retry, so the three cards must be there first.
  await expect.poll(() => cards.count()).toBe(3);
  expect(await page.locator('[data-testid="estado-servicio"]:visible').allTextContents()).toEqual([
    'Asignado',
    'Finalizado',
    'Solicitado',
  ]);

  // "+" opens the type's request form; leaving it without a request does not reload the list.
  await page.getByRole('button', { name: 'Nueva solicitud' }).click();
  // `exact` matters: names match by substring otherwise, and the history's own heading "Mis
  // solicitudes Grúa" would satisfy the wait before the form opened.
  await page.getByRole('heading', { name: 'Grúa', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Regresar' }).click();
  await page.getByRole('heading', { name: 'Mis solicitudes Grúa' }).waitFor();
  // The one call is the load from opening the history; a reload on return would make it two.
  expect((await sandbox.requests()).filter((r) => r.path === 'api/v1/halcor/getService')).toHaveLength(1);

  await cards.first().click();
  await page.getByRole('heading', { name: 'Detalle de servicio' }).waitFor();
  await page.getByText('Estado del servicio: Asignado').waitFor();
  for (const [label, value] of [
    ['Afiliado', 'María'],
    ['Cédula', '0912345678'],
    ['Correo', 'maria@example.invalid'],
    ['Fecha solicitud', '2024-03-05'],
    ['Hora solicitud', '09:07'],
  ]) {
    // Both filters apply to the same list item, so a value shown beside another label does not
    // pass. `first()` accepts several matching items, where a bare `waitFor` would throw.
    await page.getByRole('listitem').filter({ hasText: label }).filter({ hasText: value }).first().waitFor();
  }
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Ubicar en el mapa' }).waitFor();
  const chat = page.getByRole('button', { name: 'Iniciar chat' });
  await chat.dblclick();
  await page.getByRole('heading', { name: 'Conversación' }).waitFor();
  // Two quick taps keep the service to one chat row, on the second stored topic.
  await expect
    .poll(async () => (await appDatabase(page)).chats?.map((c) => [c.id_service, c.topic, c.activo]))
    .toEqual([[57, 'halcor/monitoristas/31', 1]]);
  // Month and day carry no leading zero: 2024-3-5 9:7 fits, 2024-03-05 does not.
  expect(String((await appDatabase(page)).chats?.[0].date)).toMatch(
    /^\d{4}-[1-9]\d?-[1-9]\d? \d{1,2}:\d{1,2}$/,
  );
  await context.close();
});

test('a type without requests says so', async () => {
  const data = await sandbox.data<{ services: { type_service: string }[] }>('halcor');
  // Changed before the phone opens, so the first load already finds no request of type 2.
  await sandbox.setData('halcor', { ...data, services: data.services.filter((s) => s.type_service !== '2') });
  const { page, context } = await newPhone();
  await loginAsServiceClient(page);
  await openDrawerEntry(page, 'Ambulancia');
  await page.getByRole('heading', { name: 'Mis solicitudes Ambulancia' }).waitFor();
  await page.getByText('No tiene servicios solicitados').waitFor();
  await context.close();
});

test('the notifications show the latest ten and open one with its service', async () => {
  const { page, context } = await newPhone();
  await loginAsServiceClient(page);
  await openDrawerEntry(page, 'Notificaciones');
  await page.getByRole('heading', { name: 'Notificaciones' }).waitFor();
  const rows = page.locator('[data-testid="notificacion"]:visible');
  await expect.poll(() => rows.count()).toBe(10);
  // The ten rows come from a single call, with no second page fetched.
  expect((await sandbox.requests()).filter((r) => r.path === 'api/v1/halcor/getNotifications')).toHaveLength(
    1,
  );

  await rows.first().click();
  await page.getByRole('heading', { name: 'Detalle notificación' }).waitFor();
  await page.getByText('Estado del servicio: Asignado').waitFor();
  await page.getByRole('listitem').filter({ hasText: 'Nombre' }).filter({ hasText: 'María' }).waitFor();

  // A notification without service data cannot be shown: the screen closes again.
  await page.getByRole('button', { name: 'Regresar' }).click();
  await page.getByRole('heading', { name: 'Notificaciones' }).waitFor();
  await rows.nth(1).click();
  await page.getByText('Sin detalle de notificación').waitFor();
  await page.getByRole('heading', { name: 'Notificaciones' }).waitFor();
  await context.close();
});
