import initSqlJs from 'sql.js';
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { closeBrowser, newPhone, sandbox } from './support';

afterAll(closeBrowser);
beforeAll(() => sandbox.reset());

const TOPIC = 'halcor/clientes/31';
const line = (m: Record<string, unknown>) =>
  `procesarMensaje(${JSON.stringify({ type: 'text', msgid: '1', chatid: 'clisrv57', srvid: '57', date: '2024-03-05 09:07:03', src: 0, ...m })});`;

/** What the app published, read back as its chat payloads. */
async function appPublished() {
  const rec = await sandbox.broker();
  return rec.published
    .filter((p) => p.clientId !== null)
    .map((p) => ({
      topic: p.topic,
      qos: p.qos,
      body: JSON.parse(p.payload.slice('procesarMensaje('.length, -2)) as Record<string, unknown>,
    }));
}

/** The app's database file as the browser keeps it, opened here with the same engine. */
async function appDatabase(page: Page) {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open('tarvik-sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get('mobileapp.db');
          get.onsuccess = () => resolve(Array.from(get.result as Uint8Array));
          get.onerror = () => reject(get.error);
        };
      }),
  );
  const SQL = await initSqlJs({
    wasmBinary: (await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm')))
      .buffer as ArrayBuffer,
  });
  const db = new SQL.Database(new Uint8Array(bytes));
  const rows = (sql: string) => {
    const r = db.exec(sql)[0];
    return r ? r.values.map((v) => Object.fromEntries(r.columns.map((c, i) => [c, v[i]]))) : [];
  };
  return {
    chats: rows('SELECT * FROM Chat ORDER BY id'),
    messages: rows('SELECT * FROM Messages ORDER BY id'),
  };
}

test("the home screen answers, stores and follows the operators' chat", async () => {
  const { page, context } = await newPhone();
  await page.goto('/');
  await page.getByPlaceholder('Cédula').or(page.getByLabel('Cédula')).first().fill('0912345678');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();

  // Subscribed at QoS 1, the operators' own topics left out.
  await expect
    .poll(async () => (await sandbox.broker()).subscriptions.map((s) => [s.topic, s.qos]), { timeout: 20000 })
    .toEqual(
      expect.arrayContaining([
        [TOPIC, 1],
        ['halcor/avisos/31', 1],
      ]),
    );
  const subs = (await sandbox.broker()).subscriptions;
  expect(subs.some((s) => s.topic.includes('monitoristas'))).toBe(false);
  const connect = (await sandbox.broker()).connects.at(-1)!;
  expect(connect).toMatchObject({ protocolId: 'MQIsdp', protocolVersion: 3, clean: true });

  // An operator's line is acknowledged on its topic with its message id.
  await sandbox.publish(TOPIC, line({ msg: 'Buenos días, señora', msgid: '77' }));
  await expect.poll(appPublished).toEqual([
    {
      topic: TOPIC,
      qos: 2,
      body: expect.objectContaining({
        type: 'ack',
        msg: '57',
        msgid: '77',
        chatid: 'clisrv57',
        srvid: '57',
        src: 1,
      }),
    },
  ]);

  // The service opens a second chat, moves the first to a new topic, then closes it.
  await sandbox.publish(
    TOPIC,
    line({
      type: 'suscribe',
      msg: 'halcor/chat/58',
      srvid: '58',
      chatid: 'clisrv58',
      srvname: 'Ambulancia',
      typesrvid: '2',
    }),
  );
  await sandbox.publish(
    TOPIC,
    line({
      type: 'upd_dest',
      msg: { chatid: 'clisrv57', srvid: '57', name: 'Op', msg: '', topic: 'halcor/chat/57' },
    }),
  );
  await expect
    .poll(async () =>
      (await sandbox.broker()).subscriptions.filter((s) => s.topic === 'halcor/chat/57').map((s) => s.qos),
    )
    .toEqual([1]);
  await sandbox.publish('halcor/chat/57', line({ type: 'finish_chat', msgid: '78', msg: '' }));
  await expect
    .poll(async () => (await appPublished()).map((p) => [p.topic, p.body.type, p.body.msgid]))
    .toEqual([
      [TOPIC, 'ack', '77'],
      ['halcor/chat/57', 'ack', '78'],
    ]);

  await expect
    .poll(async () => (await appDatabase(page)).chats.map((c) => [c.id_service, c.activo]))
    .toEqual([
      [57, 0],
      [58, 1],
    ]);
  const { chats, messages } = await appDatabase(page);
  expect(chats[0]).toMatchObject({ topic: 'halcor/chat/57', name_service: null });
  expect(chats[1]).toMatchObject({ topic: 'halcor/chat/58', typeservice: 2 });
  expect(String(chats[0].date)).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d? \d{1,2}:\d{1,2}$/);
  // The line is kept as it travelled: its UTF-8 bytes, one character per byte.
  expect(messages.map((m) => [m.id_service_db, m.message, m.person])).toEqual([
    [1, 'Buenos d\u00c3\u00adas, se\u00c3\u00b1ora', 1],
    [2, 'halcor/chat/58', 1],
  ]);
  await context.close();
});
