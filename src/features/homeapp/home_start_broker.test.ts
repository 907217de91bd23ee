// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startBroker, type SandboxBroker } from '../../../sandbox/broker';
import { settings } from '../../core/config/settings';
import { DBConfig } from '../../core/database/db_config';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { setPlatform } from '../../platform/platform';
import { createNodeSqlite } from '../../platform/sqlite_node';
import { MqttConnection } from '../halcor/chat/pages/mqtt_connect/mqtt_connection';
import { HomeBloc } from './home_bloc';
import { HomeRepositoryDio } from './home_repository_dio';
import { HomeStartSequence, type HomeView } from './home_start';
import { eventually } from '../../../tests/unit/support/eventually';

const PORT = 18260;
/**
 * One broker serves all the tests, while the platform, connection and start sequence are rebuilt
 * for each.
 */
let broker: SandboxBroker;
let p: MemoryPlatform;
let connection: MqttConnection;
let start: HomeStartSequence;

/**
 * The view ignores everything: these tests judge the start by the broker's record and the message
 * tables.
 */
const view: HomeView = {
  setTokenReady: () => {},
  setTokenFailure: () => {},
  toLogin: () => {},
  setPlatformNumber: () => {},
  setMenuPlatform: () => {},
  setServices: () => {},
  setDriverName: () => {},
};

beforeAll(async () => {
  // Port, user and password must match the values written into `settings` before each test.
  broker = await startBroker({ port: PORT, user: 'tarvik-app', password: 'sandbox-broker' });
});
afterAll(() => broker.close());

beforeEach(async () => {
  Object.assign(settings, {
    brokerUrl: 'ws://127.0.0.1/mqtt',
    brokerPort: PORT,
    brokerUser: 'tarvik-app',
    brokerPassword: 'sandbox-broker',
  });
  // Each test gets its own SQLite backend, because the row counts below assume tables that start
  // empty.
  p = createMemoryPlatform('android', { sqlite: createNodeSqlite() });
  setPlatform(p);
  await p.preferences.setInt('temp_plataforma', 20);
  await p.preferences.setStringList('topics', [
    'halcor/clientes/31',
    'halcor/monitoristas/31',
    'halcor/avisos/31',
  ]);
  // The record outlives a test along with the broker, and the exact subscription and
  // acknowledgement counts need it empty.
  broker.clear();
  connection = new MqttConnection((url) => new WebSocket(url, []));
  start = new HomeStartSequence(view, new HomeBloc(new HomeRepositoryDio()), connection);
});
afterEach(() => start.close());

/**
 * Builds an operator's line as the chat receives it: JSON wrapped in the text of a call. For srvid
 * 57 the chatid is "clisrv57"; src 0 marks the operator's side, while the acknowledgement carries
 * 1.
 */
const operatorLine = (msgid: string, srvid = '57') =>
  `procesarMensaje(${JSON.stringify({ msg: 'Buenos días', type: 'text', msgid, chatid: `clisrv${srvid}`, srvid, date: 'x', src: 0 })});`;
/**
 * Filtering by the app's client id leaves out the operator lines that the test itself publishes.
 */
const acks = () => broker.record.published.filter((m) => m.clientId === 'test-device-1');
const messageCount = async () =>
  Number((await DBConfig.instance.customQuery('SELECT COUNT(*) AS n FROM Messages'))[0].n);

describe("the home screen's broker start", () => {
  it("subscribes the stored topics at QoS 1, skipping the operators' own", async () => {
    await start.getUserData();
    // getUserData does not wait for the broker to confirm the subscriptions, so the record has to
    // be polled.
    await eventually(() => expect(broker.record.subscriptions).toHaveLength(2));
    expect(broker.record.subscriptions).toEqual([
      { clientId: 'test-device-1', topic: 'halcor/clientes/31', qos: 1 },
      { clientId: 'test-device-1', topic: 'halcor/avisos/31', qos: 1 },
    ]);
  });

  it('without stored topics keeps no client and does not listen', async () => {
    await p.preferences.remove('topics');
    await start.getUserData();
    // The connect still takes place, but with null topics the start returns before it stores the
    // client.
    expect(connection.client).toBeUndefined();
  });

  it('acknowledges an operator line on its topic and stores it, once even after a second start', async () => {
    await start.getUserData();
    await start.getUserData();
    // Two starts with two permitted topics each make four subscriptions. Two live clients would
    // both answer the line below, which the single acknowledgement rules out.
    await eventually(() => expect(broker.record.subscriptions).toHaveLength(4));
    await broker.publish('halcor/clientes/31', operatorLine('77'), 1);
    await eventually(() => expect(acks()).toHaveLength(1));
    expect(acks()[0]).toMatchObject({ topic: 'halcor/clientes/31', qos: 2 });
    // The slice cuts the leading "procesarMensaje(" and the closing ");", leaving the JSON. The
    // acknowledgement carries the service id as its msg and repeats the msgid of the line it
    // answers.
    expect(JSON.parse(acks()[0].payload.slice('procesarMensaje('.length, -2))).toMatchObject({
      msg: '57',
      type: 'ack',
      msgid: '77',
      chatid: 'clisrv57',
      srvid: '57',
      src: 1,
    });
    // The stored text holds each UTF-8 byte as a character of its own: "í" is the bytes C3 AD,
    // hence the two characters after the "d".
    await eventually(async () =>
      expect(await DBConfig.instance.customQuery('SELECT message FROM Messages')).toEqual([
        { message: 'Buenos d\u00c3\u00adas' },
      ]),
    );
    // Nothing more arrives later from a leftover client or handler.
    await new Promise((r) => setTimeout(r, 300));
    expect(acks()).toHaveLength(1);
  });

  it('closing waits for the lines already taken, and nothing is written after it', async () => {
    await start.getUserData();
    await eventually(() => expect(broker.record.subscriptions).toHaveLength(2));
    for (let i = 0; i < 40; i++)
      await broker.publish('halcor/clientes/31', operatorLine(String(i), String(i % 3)), 1);
    // Waiting for just the first acknowledgement makes the close fall while lines may still be
    // under way.
    await eventually(() => expect(acks().length).toBeGreaterThan(0));
    await start.close();
    const atClose = await messageCount();
    // How many of the 40 lines got through is left open; what must hold is that stored rows and
    // acknowledgements agree once close returns.
    expect(atClose).toBe(acks().length);
    await new Promise((r) => setTimeout(r, 300));
    expect(await messageCount()).toBe(atClose);
  });

  it('1,000 lines published in a burst are each stored and acknowledged once', async () => {
    await start.getUserData();
    await eventually(() => expect(broker.record.subscriptions).toHaveLength(2));
    const n = 1000;
    // All the publishes are started together, without waiting for one another, so lines pile up
    // while earlier ones are still being written.
    await Promise.all(
      Array.from({ length: n }, (_, i) =>
        broker.publish('halcor/clientes/31', operatorLine(String(i), String(i % 7)), 1),
      ),
    );
    await vi.waitFor(
      async () => {
        expect(acks()).toHaveLength(n);
        expect(await messageCount()).toBe(n);
      },
      { timeout: 10000, interval: 20 },
    );
    const ids = acks().map((a) => JSON.parse(a.payload.slice('procesarMensaje('.length, -2)).msgid as string);
    // A thousand acknowledgements could still hide one line answered twice and another missed; a
    // thousand distinct ids cannot.
    expect(new Set(ids).size).toBe(n);
    const chats = await DBConfig.instance.customQuery(
      'SELECT id_service, COUNT(*) AS n FROM Chat GROUP BY id_service',
    );
    // 1000 lines over 7 services is 143 for ids 0 to 5 and 142 for id 6, yet each service must
    // have a single Chat row, also when its first lines arrive together.
    expect(chats.every((c) => c.n === 1)).toBe(true);
    expect(chats).toHaveLength(7);
  });
});
