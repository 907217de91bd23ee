/*
 * Plays the operators' side of the chat through the sandbox broker and checks how the app answers
 * from its home screen. Messages are published as procesarMensaje(...) calls, the app's replies
 * are read back from the broker's record, and the stored result is read from the app's database.
 * The steps build on each other: a topic must be subscribed before anything is published on it,
 * and the final rows reflect the whole sequence.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { appDatabase, loginWithCedula } from './helpers/app_database';
import { closeBrowser, newPhone, sandbox } from './support';

afterAll(closeBrowser);
beforeAll(() => sandbox.reset());

const TOPIC = 'halcor/clientes/31';
/**
 * Fields passed in override the defaults, because they are spread last.
 */
const line = (m: Record<string, unknown>) =>
  `procesarMensaje(${JSON.stringify({ type: 'text', msgid: '1', chatid: 'clisrv57', srvid: '57', date: '2024-03-05 09:07:03', src: 0, ...m })});`;

/** What the app published, read back as its chat payloads. */
async function appPublished() {
  // Entries with a null clientId are left out, so only messages from connected clients remain. The
  // slice removes the call's opening and the final ");", leaving plain JSON to parse.
  const rec = await sandbox.broker();
  return rec.published
    .filter((p) => p.clientId !== null)
    .map((p) => ({
      topic: p.topic,
      qos: p.qos,
      body: JSON.parse(p.payload.slice('procesarMensaje('.length, -2)) as Record<string, unknown>,
    }));
}

test("the home screen answers, stores and follows the operators' chat", async () => {
  const { page, context } = await newPhone();
  await loginWithCedula(page);

  // Subscribed at QoS 1, the operators' own topics left out.
  await expect
    .poll(async () => (await sandbox.broker()).subscriptions.map((s) => [s.topic, s.qos]), { timeout: 20000 })
    .toEqual(
      expect.arrayContaining([
        [TOPIC, 1],
        ['halcor/avisos/31', 1],
      ]),
    );
  // Read once the wanted subscriptions are in place, so an empty list cannot pass.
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
  // Here msg is an object and not text. The new topic's subscription is awaited before finish_chat
  // is sent there, as the app would otherwise miss it.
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
  // Only the text line and finish_chat are acknowledged; the suscribe and upd_dest messages add no
  // entry.
  await expect
    .poll(async () => (await appPublished()).map((p) => [p.topic, p.body.type, p.body.msgid]))
    .toEqual([
      [TOPIC, 'ack', '77'],
      ['halcor/chat/57', 'ack', '78'],
    ]);

  await expect
    .poll(async () => (await appDatabase(page)).chats?.map((c) => [c.id_service, c.activo]))
    .toEqual([
      [57, 0],
      [58, 1],
    ]);
  const { chats, messages } = (await appDatabase(page)) as Record<string, Record<string, unknown>[]>;
  // The chat keeps a null name even though upd_dest carried the name "Op".
  expect(chats[0]).toMatchObject({ topic: 'halcor/chat/57', name_service: null });
  expect(chats[1]).toMatchObject({ topic: 'halcor/chat/58', typeservice: 2 });
  // The month and day pattern rejects a leading zero, so 2024-3-5 fits and 2024-03-05 does not.
  expect(String(chats[0].date)).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d? \d{1,2}:\d{1,2}$/);
  // The line is kept as it travelled: its UTF-8 bytes, one character per byte.
  expect(messages.map((m) => [m.id_service_db, m.message, m.person])).toEqual([
    [1, 'Buenos d\u00c3\u00adas, se\u00c3\u00b1ora', 1],
    [2, 'halcor/chat/58', 1],
  ]);
  await context.close();
});
