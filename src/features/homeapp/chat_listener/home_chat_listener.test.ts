/*
 * Drives the home chat listener with encoded broker payloads and checks the rows,
 * acknowledgements, subscriptions, notifications and error events that follow. Each test starts
 * from a fresh boot with a fixed clock; some boot again with a database adapter of their own.
 * Handing over a message does not wait for its database work, so tests wait for the queue to
 * settle before they read the tables. Acknowledgements are recorded by a stub in place of the real
 * sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MqttClient } from 'mqtt';
import { DBConfig } from '../../../core/database/db_config';
import { MessageFromDb } from '../../../core/domain/entities/halcor/message_from_db';
import { RecordingNotifications } from '../../../platform/local_notifications_recorder';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory_platform';
import { setPlatform } from '../../../platform/platform';
import type { SqliteAdapter } from '../../../platform/sqlite';
import { createNodeSqlite } from '../../../platform/sqlite_node';
import { MemoryFileStore } from '../../../platform/sqlite_sqljs';
import { MqttConnection } from '../../halcor/chat/pages/mqtt_connect/mqtt_connection';
import { chatRowDate, messageRowDate } from './chat_dates';
import { HomeChatListener } from './home_chat_listener';
import { eventually } from '../../../../tests/unit/support/eventually';

let p: MemoryPlatform;
let tray: RecordingNotifications;
let sent: Parameters<MqttConnection['sendMessageMqtt']>[0][];
let subscribed: [string, unknown][];
/**
 * The listener asks for this at each message, so a test can change it after boot.
 */
let shown: boolean;
let listener: HomeChatListener;

/**
 * Builds the whole setting anew: platform, notification tray, connection and listener. A test that
 * needs a special database calls it again, which replaces what beforeEach made.
 */
function boot(sqlite: SqliteAdapter = createNodeSqlite()) {
  tray = new RecordingNotifications();
  p = Object.assign(createMemoryPlatform('android', { sqlite }), { localNotifications: tray });
  setPlatform(p);
  const connection = new MqttConnection();
  sent = [];
  subscribed = [];
  connection.sendMessageMqtt = (args) => (sent.push(args), 1);
  // Only subscribe is provided, because the tests call onMessage directly and do not attach a
  // handler to the client.
  connection.client = {
    subscribe: (t: string, o: unknown) => void subscribed.push([t, o]),
  } as unknown as MqttClient;
  shown = true;
  listener = new HomeChatListener(connection, () => shown);
}

/** A payload as the operators' console sends it: UTF-8 bytes of the wrapped JSON. */
const payload = (m: Record<string, unknown>) =>
  new TextEncoder().encode(`procesarMensaje(${JSON.stringify(m)});`);
/**
 * The defaults make a line the listener accepts: src 0 marks the operators' side and the chat id
 * contains "clisrv". A test overrides just the field it is about.
 */
const line = (extra: Record<string, unknown> = {}) => ({
  msg: 'Hola',
  type: 'text',
  msgid: '4',
  chatid: 'clisrv57',
  srvid: '57',
  date: 'x',
  src: 0,
  ...extra,
});
/**
 * The promise settles once the message is handled, not once its row is stored.
 */
const deliver = (m: Record<string, unknown>, topic = 'halcor/clientes/31') =>
  listener.onMessage(topic, payload(m));

const chats = () => DBConfig.instance.customQuery('SELECT * FROM Chat ORDER BY id');
const messages = () => DBConfig.instance.customQuery('SELECT * FROM Messages ORDER BY id');
/**
 * The listener starts a notification after the batch without waiting for it, so an idle queue is
 * not enough. The extra turn of the event loop lets it reach the tray.
 */
const settled = async () => {
  await listener.whenIdle();
  await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  // Only Date is faked. The timers must stay real, or the setTimeout in settled would never fire.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 5 March 2024, 09:07:03, which the chat tables write as
  // "2024-5-3 9:7:3".
  vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
  boot();
});
afterEach(() => vi.useRealTimers());

describe('dates of the chat tables', () => {
  // The day stands before the month and nothing is padded: 31 December becomes "2023-31-12", and
  // midnight becomes "0:0".
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3), '2024-5-3 9:7', '2024-5-3 9:7:3'],
    [new Date(2023, 11, 31, 23, 59, 58), '2023-31-12 23:59', '2023-31-12 23:59:58'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-1-1 0:0', '2024-1-1 0:0:0'],
  ])('%s is written %s and %s', (at, chat, message) => {
    expect([chatRowDate(at), messageRowDate(at)]).toEqual([chat, message]);
  });
});

describe('an operator\'s "text" line', () => {
  // No "Chat" row is found for service 57, so one is inserted and the notify flag stays false.
  it('the first line of a service opens its chat without a notification, and is acknowledged', async () => {
    await deliver(line({ msg: 'Señor' }));
    await settled();
    expect(await chats()).toEqual([
      {
        id: 1,
        id_service: 57,
        name_service: null,
        topic: 'halcor/clientes/31',
        activo: 1,
        typeservice: null,
        date: '2024-5-3 9:7',
      },
    ]);
    // The text is stored as it travelled, one character per byte. The letter ñ is the two UTF-8
    // bytes C3 B1 and so takes two characters; MessageFromDb joins them again on reading.
    const rows = await messages();
    expect(rows[0]).toEqual({
      id: 1,
      id_service_db: 1,
      message: 'Se\u00c3\u00b1or',
      topic: 'halcor/clientes/31',
      date: '2024-5-3 9:7:3',
      person: 1,
    });
    expect(MessageFromDb.fromJSON(rows[0]).message).toBe('Señor');
    expect(sent).toEqual([
      {
        topic: 'halcor/clientes/31',
        message: '57',
        idServ: '57',
        type: 'ack',
        messageid: '4',
        messageAsReceived: true,
      },
    ]);
    expect(tray.posted).toEqual([]);
  });

  it('a line for an existing chat raises "Nuevo mensaje" on the alerts channel', async () => {
    await deliver(line());
    // The message id is a number this time, yet the acknowledgement carries it as the text "5".
    await deliver(line({ msg: 'Otra', msgid: 5 }));
    await settled();
    expect((await chats()).length).toBe(1);
    expect((await messages()).map((m) => [m.id_service_db, m.message])).toEqual([
      [1, 'Hola'],
      [1, 'Otra'],
    ]);
    expect(tray.posted).toEqual([
      expect.objectContaining({
        id: 0,
        title: 'Nuevo mensaje',
        body: 'Revisa tus conversaciones en el chat.',
        channelId: 'alertas/notification',
      }),
    ]);
    expect(tray.channels.get('alertas/notification')).toMatchObject({
      name: 'Alertas',
      description: 'Alertas',
      importance: 'max',
    });
    expect(sent.map((s) => s.messageid)).toEqual(['4', '5']);
  });

  // The three lines are queued before any has run. The first line of service 57 inserts its row,
  // and the second must find that row rather than insert another.
  it('lines of one service arriving together still make one chat row', async () => {
    await Promise.all([
      deliver(line({ msg: 'a' })),
      deliver(line({ msg: 'b' })),
      deliver(line({ msg: 'c', srvid: 58, chatid: 'clisrv58' })),
    ]);
    await settled();
    expect((await chats()).map((c) => c.id_service)).toEqual([57, 58]);
    // Services run side by side; one service's lines keep their order.
    const rows = (await messages()).map((m) => [m.id_service_db, m.message]);
    expect(rows.filter(([chat]) => chat === 1)).toEqual([
      [1, 'a'],
      [1, 'b'],
    ]);
    expect(rows.filter(([chat]) => chat === 2)).toEqual([[2, 'c']]);
  });

  // The listener's map of row ids is emptied for each batch, so the second line looks the chat up
  // again and finds none. An id kept from the earlier batch would tie the line to a deleted row.
  // Since both lines create their chat, no notification is raised.
  it('a chat removed after its lines were stored is made anew by the next line', async () => {
    await deliver(line({ msg: 'a' }));
    await settled();
    await DBConfig.instance.customQuery('DELETE FROM Chat');
    await deliver(line({ msg: 'b' }));
    await settled();
    expect((await chats()).map((c) => c.id)).toEqual([1]);
    expect((await messages()).map((m) => [m.id_service_db, m.message])).toEqual([
      [1, 'a'],
      [1, 'b'],
    ]);
    expect(tray.posted).toEqual([]);
  });

  // Each case fails a different condition: the side, the "plataforma/" text, the mounted home
  // screen, or the "clisrv" part of the chat id.
  it.each([
    ["the user's own line echoed back", line({ src: 1 }), true],
    ['a line about the platform', line({ msg: 'ver plataforma/estado' }), true],
    ['a line while the home screen is gone', line(), false],
    ['a chat id of another kind', line({ chatid: 'srvsrv57' }), true],
  ])('%s is neither stored nor acknowledged', async (_label, m, isShown) => {
    shown = isShown;
    await deliver(m);
    await settled();
    expect(await chats()).toEqual([]);
    expect(sent).toEqual([]);
  });

  // Without "procesarMensaje" the text is left before any parsing, so there is no error event
  // either, unlike a broken chat payload.
  it('ignores a payload that is not a chat payload', async () => {
    await listener.onMessage('t', new TextEncoder().encode('procesaDatosEquipo({"latitud":"1"})'));
    await settled();
    expect([await chats(), sent, p.events]).toEqual([[], [], []]);
  });
});

describe('chat opening, closing and moving', () => {
  // The msg of a "suscribe" is the chat's topic. It is stored both as the topic and as the message
  // text. The name, in contrast, is decoded first, so "Grúa" is readable in the row.
  it('"suscribe" for a new service creates its chat with name (as text), type and topic', async () => {
    await deliver(line({ type: 'suscribe', msg: 'halcor/chat/57', srvname: 'Grúa', typesrvid: 3 }));
    await settled();
    expect(await chats()).toEqual([
      {
        id: 1,
        id_service: 57,
        name_service: 'Grúa',
        topic: 'halcor/chat/57',
        activo: 1,
        typeservice: 3,
        date: '2024-5-3 9:7',
      },
    ]);
    expect((await messages()).map((m) => m.message)).toEqual(['halcor/chat/57']);
    expect(sent).toEqual([]);
  });

  // Neither the first line nor the closing raises a notification. The "suscribe" finds the
  // existing row, sets activo back to 1 and counts as news for a known chat, hence the single
  // notification.
  it('"finish_chat" is acknowledged and closes the chat; "suscribe" opens it again with a notification', async () => {
    await deliver(line());
    await deliver(line({ type: 'finish_chat', msgid: '9', msg: '' }));
    await settled();
    expect((await chats())[0].activo).toBe(0);
    expect(sent.at(-1)).toEqual({
      topic: 'halcor/clientes/31',
      message: '57',
      idServ: '57',
      type: 'ack',
      messageid: '9',
      messageAsReceived: true,
    });

    await deliver(line({ type: 'suscribe', msg: 'halcor/chat/57', srvname: 'Grúa', typesrvid: '1' }));
    await settled();
    expect((await chats()).map((c) => c.activo)).toEqual([1]);
    expect((await messages()).map((m) => m.message)).toEqual(['Hola', 'halcor/chat/57']);
    expect(tray.posted.map((n) => n.title)).toEqual(['Nuevo mensaje']);
  });

  // Service 57 has no row, so the update falls back to id 0, which matches nothing. The chat of
  // service 58 stays active.
  it('"finish_chat" for a service without a chat is still acknowledged and changes no row', async () => {
    await deliver(line({ srvid: '58', chatid: 'clisrv58' }));
    await deliver(line({ type: 'finish_chat', msgid: '2' }));
    await settled();
    expect((await chats()).map((c) => c.activo)).toEqual([1]);
    expect(sent.map((s) => s.messageid)).toEqual(['4', '2']);
  });

  // Unlike the other handled types, "upd_dest" is taken from either side, so src 1 must work as
  // well. The new topic arrives one character per byte and is decoded before it is stored and
  // subscribed.
  it.each([
    ['from the operators', 0],
    ['whatever its side', 1],
  ])('"upd_dest" %s moves the chat to its new topic, decoded, and subscribes it', async (_label, src) => {
    await deliver(line());
    await deliver(
      line({
        type: 'upd_dest',
        src,
        msg: { chatid: 'clisrv57', srvid: '57', name: 'n', msg: 'm', topic: 'halcor/año/57' },
      }),
    );
    await settled();
    expect((await chats())[0].topic).toBe('halcor/año/57');
    expect(subscribed).toEqual([['halcor/año/57', { qos: 1 }]]);
  });

  // One ordinary line comes first, leaving one chat, one message and one acknowledgement. Those
  // counts must stand unchanged after the message under test.
  it.each([
    ['"finish_chat" from the user\'s side', line({ type: 'finish_chat', src: 1 }), true],
    ['"finish_chat" while the home screen is gone', line({ type: 'finish_chat' }), false],
    ['"suscribe" from the user\'s side', line({ type: 'suscribe', src: 1, msg: 'halcor/chat/57' }), true],
    ['an "ack"', line({ type: 'ack' }), true],
    ['"unsuscribe"', line({ type: 'unsuscribe' }), true],
  ])('%s changes no row and sends nothing', async (_label, m, isShown) => {
    await deliver(line());
    await settled();
    shown = isShown;
    await deliver(m);
    await settled();
    expect(await chats()).toMatchObject([{ activo: 1, topic: 'halcor/clientes/31' }]);
    expect(await messages()).toHaveLength(1);
    expect(sent).toHaveLength(1);
    expect(tray.posted).toEqual([]);
  });

  // This type checks the side but not whether the home screen is mounted, so the chat is
  // registered all the same.
  it('"suscribe" is taken even while the home screen is gone', async () => {
    shown = false;
    await deliver(line({ type: 'suscribe', msg: 'halcor/chat/57', srvname: 'Grua', typesrvid: '2' }));
    await settled();
    expect(await chats()).toMatchObject([
      { id_service: 57, name_service: 'Grua', typeservice: 2, activo: 1 },
    ]);
  });

  // The refusal comes before any work is queued: the row keeps its topic, nothing is subscribed,
  // and the topic is not remembered for a later client.
  it.each([['halcor/#'], ['halcor/+/57'], ['#'], ['']])(
    '"upd_dest" to %j is refused with the error event',
    async (topic) => {
      await deliver(line());
      await deliver(
        line({ type: 'upd_dest', msg: { chatid: 'clisrv57', srvid: '57', name: 'n', msg: 'm', topic } }),
      );
      await settled();
      expect((await chats())[0].topic).toBe('halcor/clientes/31');
      expect(subscribed).toEqual([]);
      expect(p.events.map((e) => e.name)).toEqual(['app_error']);
      expect(listener.followedTopics).toEqual([]);
    },
  );

  // Here msg is plain text, so there is no topic to read and the listener returns early.
  it('"upd_dest" without a topic object changes nothing', async () => {
    await deliver(line());
    await deliver(line({ type: 'upd_dest', msg: 'halcor/x' }));
    await settled();
    expect((await chats())[0].topic).toBe('halcor/clientes/31');
    expect(subscribed).toEqual([]);
  });
});

describe('a burst of lines', () => {
  it('stores each line once, in order per chat, with one Chat row per service and few file writes', async () => {
    const store = new (class extends MemoryFileStore {
      saves = 0;
      override async save(name: string, bytes: Uint8Array) {
        this.saves++;
        await super.save(name, bytes);
      }
    })();
    // The counting store goes in through a second boot. Each save call stands for one write of the
    // database file.
    boot(createNodeSqlite(store));
    await deliver(line({ msg: 'primera', srvid: '1', chatid: 'clisrv1' }));
    await settled();
    // Writes made by creating the file and storing the first line are left out of the count.
    store.saves = 0;
    const n = 600;
    await Promise.all(
      Array.from({ length: n }, (_, i) =>
        deliver(line({ msg: `l${i}`, msgid: String(i), srvid: String(i % 3), chatid: `clisrv${i % 3}` })),
      ),
    );
    await settled();
    expect(sent).toHaveLength(n + 1);
    // One write per batch is expected, not one per line; the bound leaves room for the burst to
    // split into a few batches.
    expect(store.saves).toBeLessThanOrEqual(3);
    const chatRows = await chats();
    expect(chatRows.map((c) => c.id_service).sort()).toEqual([0, 1, 2]);
    const rows = await messages();
    expect(rows).toHaveLength(n + 1);
    for (const chat of chatRows) {
      const lines = rows.filter((r) => r.id_service_db === chat.id).map((r) => String(r.message));
      const expected = Array.from({ length: n }, (_, i) => i)
        .filter((i) => i % 3 === chat.id_service)
        .map((i) => `l${i}`);
      // Comparing the full lists proves order, and that no line is lost or stored twice.
      expect(lines).toEqual(chat.id_service === 1 ? ['primera', ...expected] : expected);
    }
    // A known chat's lines raise the notification; a burst shows it once.
    expect(tray.posted.length).toBeLessThanOrEqual(2);
    expect(tray.posted.length).toBeGreaterThan(0);
  });
});

describe('lines that come while the chat file opens', () => {
  it('are stored together in one write once it is open, each once and in order', async () => {
    const store = new (class extends MemoryFileStore {
      saves: number[] = [];
      override async save(name: string, bytes: Uint8Array) {
        this.saves.push(bytes.length);
        await super.save(name, bytes);
      }
    })();
    let open!: () => void;
    const opened = new Promise<void>((r) => (open = r));
    const sqlite = createNodeSqlite(store);
    // Opening is held back until the test calls open, and only then passed on to the real adapter.
    boot({ open: async (name) => (await opened, sqlite.open(name)) });
    // Starts the opening before any line arrives. The queue makes up its batch only when the
    // database is ready, so the 30 lines gather meanwhile.
    listener.prepare();
    // One at a time, as a burst arrives over the broker.
    for (let i = 0; i < 30; i++) {
      await deliver(line({ msg: `l${i}`, msgid: String(i) }));
      // A real timer turn between lines gives the queue every chance to start early, so the single
      // batch is owed to the wait for the file and not to lines arriving in one turn.
      await new Promise((r) => setTimeout(r, 0));
    }
    // Acknowledgements do not wait for storage: all 30 are out while the file is still closed.
    expect(sent).toHaveLength(30);
    open();
    await settled();
    expect((await messages()).map((m) => m.message)).toEqual(Array.from({ length: 30 }, (_, i) => `l${i}`));
    // Making the file takes one write; the lines take one.
    expect(store.saves).toHaveLength(2);
  });
});

describe('failures keep the listener running', () => {
  it.each([
    ['an inside that is not JSON', 'procesarMensaje({"msg":);'],
    ['an inside that is a list', 'procesarMensaje([1]);'],
    [
      'a message without "src"',
      'procesarMensaje({"type":"text","chatid":"clisrv57","srvid":"57","msg":"a"});',
    ],
  ])('%s is dropped with the error event, and the next line is handled', async (_label, bad) => {
    // The error is caught inside onMessage, so this await does not reject and the listener can
    // take the next line.
    await listener.onMessage('t', new TextEncoder().encode(bad));
    await eventually(() => expect(p.events.map((e) => e.name)).toEqual(['app_error']));
    await deliver(line());
    await settled();
    expect(await chats()).toHaveLength(1);
  });

  it('a database error is reported and the line is still acknowledged', async () => {
    // The queue ignores the failed opening while getting ready; the batch then meets it and
    // rejects the line's work, which is where the report comes from.
    boot({ open: () => Promise.reject(new Error('disk full')) });
    await deliver(line());
    await eventually(() => expect(p.events[0]?.params.error).toContain('disk full'));
    // The acknowledgement is sent right after the work is queued, so the later failure cannot hold
    // it back.
    expect(sent).toHaveLength(1);
  });
});
