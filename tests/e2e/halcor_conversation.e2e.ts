/*
 * Follows a chat from the client's side: starting it from a service, writing, receiving, being
 * closed by the operators, and finding it again in the list. The sandbox broker serves as the
 * other party and also as the witness of what the app sent. Helpers log in and open drawer
 * entries; operator() builds incoming messages, while fromApp and bodyOf read outgoing ones. The
 * sandbox is reset before each test, so message ids, chats and the record of published lines start
 * afresh.
 */
import { afterAll, beforeEach, expect, test } from 'vitest';
import { appDatabase } from './helpers/app_database';
import { loginAsServiceClient, openDrawerEntry } from './helpers/halcor_session';
import { closeBrowser, newPhone, sandbox } from './support';

afterAll(closeBrowser);
beforeEach(() => sandbox.reset());

const HOME_TOPIC = 'halcor/clientes/31';
const CHAT_TOPIC = 'halcor/monitoristas/31';
/**
 * Wraps the JSON in the call that the app expects; fields given by the test replace the defaults,
 * so a message with no type of its own is plain text.
 */
const operator = (m: Record<string, unknown>) =>
  `procesarMensaje(${JSON.stringify({ type: 'text', msgid: '1', chatid: 'clisrv57', srvid: '57', date: '2024-03-05 09:07:03', src: 0, ...m })});`;
const fromApp = async () => (await sandbox.broker()).published.filter((p) => p.clientId !== null);
const bodyOf = (payload: string) =>
  JSON.parse(payload.slice('procesarMensaje('.length, -2)) as Record<string, unknown>;
const subscribed = async () => (await sandbox.broker()).subscriptions.map((s) => s.topic);

test('"Iniciar chat" opens the conversation, which sends, receives and ends over the broker', async () => {
  const { page, context } = await newPhone();
  await loginAsServiceClient(page);
  // The home topic shows that the broker connection is up before the conversation adds its own
  // topic. The longer timeout covers the login and that first connection.
  await expect.poll(subscribed, { timeout: 20000 }).toContain(HOME_TOPIC);

  // Service 57 has its chat on line; its conversation goes out on the user's second stored topic.
  await openDrawerEntry(page, 'Grúa');
  await page.locator('[data-testid="card-servicio"]:visible').first().click();
  await page.getByRole('heading', { name: 'Detalle de servicio' }).waitFor();
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Iniciar chat' }).click();
  await page.getByRole('heading', { name: 'Conversación' }).waitFor();
  await expect.poll(subscribed).toContain(CHAT_TOPIC);

  // A typed line reaches the broker as the exact UTF-8 bytes of its payload.
  const typed = 'Señor, ¿llegan "pronto"?';
  await page.getByPlaceholder('Ecribir mensaje...').fill(typed);
  await page.getByRole('button', { name: 'Enviar' }).click();
  // Waits for the one line on the chat topic, so the find below cannot come back empty.
  await expect.poll(async () => (await fromApp()).filter((p) => p.topic === CHAT_TOPIC).length).toBe(1);
  const sent = (await fromApp()).find((p) => p.topic === CHAT_TOPIC)!;
  const date = String(bodyOf(sent.payload).date);
  expect(date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // The date is taken from the message itself, since it cannot be known beforehand. The rest is
  // spelled out by hand because the comparison is byte for byte, so even the order of the JSON
  // keys counts.
  const expected = `procesarMensaje({"msg":${JSON.stringify(typed)},"type":"text","msgid":"1","chatid":"clisrv57","srvid":"57","date":"${date}","src":1});`;
  // Compared in hex so that the encoding is tested too: the ñ has to travel as the two bytes c3b1.
  expect(sent.payloadHex).toBe(Buffer.from(expected, 'utf8').toString('hex'));
  expect(sent.qos).toBe(2);
  await page.getByTestId('line-me').filter({ hasText: typed }).waitFor();

  // An operator's line shows at the left and is acknowledged once.
  await sandbox.publish(CHAT_TOPIC, operator({ msg: 'Sí, en 10 minutos :);', msgid: '61' }));
  await page.getByTestId('line-you').filter({ hasText: 'Sí, en 10 minutos :);' }).waitFor();
  // A second acknowledgement would come later than the first, so the record is given half a second
  // before the ids are compared with a list of exactly one.
  await new Promise((r) => setTimeout(r, 500));
  const acks = (await fromApp()).map((p) => bodyOf(p.payload)).filter((b) => b.type === 'ack');
  expect(acks.map((a) => a.msgid)).toEqual(['61']);

  // The operators end the chat.
  await sandbox.publish(CHAT_TOPIC, operator({ type: 'unsuscribe', msg: '' }));
  await page.getByText('Chat finalizado, será redirigido al menú principal.').waitFor();
  await page.getByText('Chat finalizado', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByRole('heading', { name: 'Bienvenido' }).waitFor();

  // The chat list shows the chat closed; the conversation reopens with both lines.
  await openDrawerEntry(page, 'Chat');
  const row = page.getByTestId('chat-row').filter({ hasText: 'Grúa' });
  // Polled, because the closed mark may show up after the row itself.
  await expect.poll(() => row.getByRole('img', { name: 'Chat cerrado' }).count()).toBe(1);
  await row.click();
  await page.getByText('Chat finalizado', { exact: true }).waitFor();
  expect(await page.getByTestId(/^line-/).allTextContents()).toEqual([typed, 'Sí, en 10 minutos :);']);
  const { messages } = await appDatabase(page);
  // The typed line is stored with person 0 and the operator's with person 1, both under the chat's
  // topic.
  expect(messages?.map((m) => [m.person, m.topic])).toEqual([
    [0, CHAT_TOPIC],
    [1, CHAT_TOPIC],
  ]);
  await context.close();
});

test('a chat the service opens is listed with its open mark and opens from the list', async () => {
  const { page, context } = await newPhone();
  await loginAsServiceClient(page);
  await expect.poll(subscribed, { timeout: 20000 }).toContain(HOME_TOPIC);
  // Sent only after the home topic is subscribed, because that is where the app hears about new
  // chats.
  await sandbox.publish(
    HOME_TOPIC,
    operator({
      type: 'suscribe',
      msg: 'halcor/chat/58',
      srvid: '58',
      chatid: 'clisrv58',
      srvname: 'Ambulancia',
      typesrvid: '2',
    }),
  );
  // The chat must be in the database before the list is opened, so that its row is there to be
  // found.
  await expect.poll(async () => (await appDatabase(page)).chats?.length ?? 0, { timeout: 10000 }).toBe(1);
  await openDrawerEntry(page, 'Chat');
  const row = page.getByTestId('chat-row').filter({ hasText: 'Ambulancia' });
  await expect.poll(() => row.getByRole('img', { name: 'Chat abierto' }).count()).toBe(1);
  await row.click();
  await page.getByRole('heading', { name: 'Conversación' }).waitFor();
  await expect.poll(subscribed).toContain('halcor/chat/58');
  // The topic line the service stored beside the talk is not shown.
  expect(await page.getByTestId(/^line-/).count()).toBe(0);
  await context.close();
});

test('without chats the list says so', async () => {
  const halcor = await sandbox.data<Record<string, unknown>>('halcor');
  // Only the chats are emptied and the other data is kept. This comes before the login, so the app
  // starts without any.
  await sandbox.setData('halcor', { ...halcor, chats: {} });
  const { page, context } = await newPhone();
  await loginAsServiceClient(page);
  await openDrawerEntry(page, 'Chat');
  await page.getByText('Sin chats, iniciados.').waitFor();
  await context.close();
});
