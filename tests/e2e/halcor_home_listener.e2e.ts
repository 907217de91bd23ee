/*
 * Checks how the home page of a logged-in phone deals with lines arriving from the broker: they
 * are acknowledged, stored in the app's database, and leave nothing behind after a logout. `line`
 * builds a payload, `sandbox.publish` puts it on the client's topic, and `acks` reads the phone's
 * replies back from the broker's record. Tests wait for the subscription before they publish,
 * since a line sent earlier could miss the phone. Contexts opened through `phone` are closed after
 * each test, passed or failed.
 */
import type { BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeEach, expect, test } from 'vitest';
import { appDatabase, loginWithCedula } from './helpers/app_database';
import { closeBrowser, newPhone, sandbox } from './support';

afterAll(closeBrowser);
beforeEach(() => sandbox.reset());
// A phone left open by a failed test would go on acknowledging the next test's lines.
let opened: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(opened.map((c) => c.close()));
  opened = [];
});
async function phone() {
  const p = await newPhone();
  opened.push(p.context);
  return p;
}

const TOPIC = 'halcor/clientes/31';
/**
 * `m` is spread last, so a test's fields replace the defaults: `line({ msg: 'Ya vamos', msgid:
 * '91' })` keeps type 'text', service '57' and chat 'clisrv57'.
 */
const line = (m: Record<string, unknown>) =>
  `procesarMensaje(${JSON.stringify({ type: 'text', msgid: '1', chatid: 'clisrv57', srvid: '57', date: '2024-03-05 09:07:03', src: 0, ...m })});`;
/**
 * Slicing drops the 16 characters of `procesarMensaje(` and the closing `);`, leaving the JSON. A
 * client message in another wrapping would make the parse throw.
 */
const acks = async () =>
  (await sandbox.broker()).published
    .filter((p) => p.clientId !== null)
    .map((p) => JSON.parse(p.payload.slice('procesarMensaje('.length, -2)) as Record<string, unknown>)
    .filter((b) => b.type === 'ack');
/**
 * Repeats are kept, one entry per subscription made, which lets the reconnection test count them.
 */
const subscribed = async () => (await sandbox.broker()).subscriptions.map((s) => s.topic);

test('an operator line that arrives under a page opened over home is acknowledged and stored', async () => {
  const { page } = await phone();
  await loginWithCedula(page);
  await expect.poll(subscribed, { timeout: 20000 }).toContain(TOPIC);

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByText('Acerca de...').click();
  // Publishing must wait for this page; a line sent sooner would reach home while it is still
  // uncovered.
  await page.getByRole('button', { name: 'Cerrar' }).waitFor();

  await sandbox.publish(TOPIC, line({ msg: 'Ya vamos', msgid: '91' }));
  await expect.poll(async () => (await acks()).map((a) => a.msgid)).toEqual(['91']);
  await expect
    .poll(async () => (await appDatabase(page)).messages?.map((m) => m.message), { timeout: 20000 })
    .toEqual(['Ya vamos']);
});

test('a logout while lines are still being stored leaves no chat row behind', async () => {
  const { page } = await phone();
  await loginWithCedula(page);
  await expect.poll(subscribed, { timeout: 20000 }).toContain(TOPIC);

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByText('Cerrar Sesión').click();
  // Started without awaiting, so the logout is confirmed while some of the 60 lines, spread over
  // services 0 to 3, may still be under way.
  const publishing = Promise.all(
    Array.from({ length: 60 }, (_, i) =>
      sandbox.publish(
        TOPIC,
        line({ msg: `línea ${i}`, msgid: String(i), srvid: String(i % 4), chatid: `clisrv${i % 4}` }),
      ),
    ),
  );
  // One acknowledgement shows that the phone is already working through the lines when the logout
  // is confirmed.
  await expect.poll(async () => (await acks()).length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await publishing;
  await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
  // Leaves time for a late write to land; reading at once could miss a row stored after the
  // logout.
  await new Promise((r) => setTimeout(r, 500));
  const db = await appDatabase(page);
  expect(db.chats ?? []).toEqual([]);
  expect(db.messages ?? []).toEqual([]);
});

test('home reaches a broker that was down at start on its own; a wildcard topic is refused', async () => {
  const { page } = await phone();
  await loginWithCedula(page);
  await expect.poll(subscribed, { timeout: 20000 }).toContain(TOPIC);
  const timesSubscribed = async () => (await subscribed()).filter((t) => t === TOPIC).length;

  await sandbox.stopBroker();
  await page.reload();
  await page.getByRole('heading', { name: 'Bienvenido' }).waitFor();
  // Gives the reloaded home time to try the stopped broker. The count stays at 1, the subscription
  // from before the reload, and must reach 2 after the restart without a tap.
  await new Promise((r) => setTimeout(r, 1500));
  expect(await timesSubscribed()).toBe(1);
  await sandbox.startBroker();
  await expect.poll(timesSubscribed, { timeout: 20000 }).toBe(2);

  await sandbox.publish(
    TOPIC,
    line({
      type: 'upd_dest',
      msg: { chatid: 'clisrv57', srvid: '57', name: 'Op', msg: '', topic: 'halcor/#' },
    }),
  );
  // Sent after the destination update, this line shows that the phone still listens to its own
  // topic. Its acknowledgement also marks when to look for a '#' subscription, and the list
  // holding just '5' shows that the update itself drew none.
  await sandbox.publish(TOPIC, line({ msg: 'Sigo aquí', msgid: '5' }));
  await expect.poll(async () => (await acks()).map((a) => a.msgid)).toEqual(['5']);
  expect((await subscribed()).filter((t) => t.includes('#'))).toEqual([]);
});

test('a burst of 1,000 operator lines is stored and acknowledged once each', async () => {
  const { page } = await phone();
  await loginWithCedula(page);
  await expect.poll(subscribed, { timeout: 20000 }).toContain(TOPIC);
  const n = 1000;

  await Promise.all(
    Array.from({ length: n }, (_, i) =>
      sandbox.publish(
        TOPIC,
        line({ msg: `l${i}`, msgid: String(i), srvid: String(i % 5), chatid: `clisrv${i % 5}` }),
      ),
    ),
  );
  await expect.poll(async () => (await acks()).length, { timeout: 30000 }).toBe(n);
  await expect.poll(async () => (await appDatabase(page)).messages?.length, { timeout: 30000 }).toBe(n);
  const { chats, messages } = await appDatabase(page);
  expect(chats?.map((c) => c.id_service).sort()).toEqual([0, 1, 2, 3, 4]);
  // With the count already at 1,000, as many distinct ids means that no line was acknowledged
  // twice and none was missed.
  expect(new Set((await acks()).map((a) => a.msgid)).size).toBe(n);
  // Lines are stored in the order they arrived, which the acknowledgements went out in.
  const ackOrder = (await acks()).map((a) => `l${String(a.msgid)}`);
  // The lines are published concurrently, so their index says nothing certain about arrival. Each
  // chat is compared with the acknowledgement order cut down to its own lines: for order l0, l1,
  // l5, the chat of service 0 must hold l0, l5.
  for (const chat of chats ?? []) {
    const own = (messages ?? []).filter((m) => m.id_service_db === chat.id).map((m) => String(m.message));
    expect(own).toEqual(ackOrder.filter((l) => own.includes(l)));
  }
});

test('home talks to the broker without breaking the page security policy', async () => {
  const { page } = await phone();
  // Must be added before the login loads the page: init scripts run ahead of the page's own, so
  // violations during start-up are recorded too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await loginWithCedula(page);
  await expect.poll(subscribed, { timeout: 20000 }).toContain(TOPIC);
  await sandbox.publish(TOPIC, line({ msg: 'Ya vamos', msgid: '92' }));
  await expect.poll(async () => (await acks()).map((a) => a.msgid)).toEqual(['92']);
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual(
    [],
  );
});
