// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startBroker, type SandboxBroker } from '../../../../sandbox/broker';
import { settings } from '../../../core/config/settings';
import { DBConfig } from '../../../core/database/db_config';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory_platform';
import { setPlatform } from '../../../platform/platform';
import { createNodeSqlite } from '../../../platform/sqlite_node';
import { MqttConnection } from '../../halcor/chat/pages/mqtt_connect/mqtt_connection';
import { HomeChatListener } from './home_chat_listener';

/**
 * Both the broker and the settings use this port, so a change here moves the two together.
 */
const PORT = 18260;
let broker: SandboxBroker;
let p: MemoryPlatform;
let connection: MqttConnection;
let listener: HomeChatListener;

beforeAll(async () => {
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
  p = createMemoryPlatform('android', { sqlite: createNodeSqlite() });
  setPlatform(p);
  await p.preferences.setStringList('topics', [
    'halcor/clientes/31',
    'halcor/monitoristas/31',
    'halcor/avisos/31',
  ]);
  // One broker serves the whole suite, so its record is emptied before each test; otherwise the
  // exact subscription counts below would include those of earlier tests.
  broker.clear();
  // The connection gets its socket from this factory, here the ws package's class with an empty
  // protocol list, so the handshake offers no subprotocol.
  connection = new MqttConnection((url) => new WebSocket(url, []));
  listener = new HomeChatListener(connection);
});
afterEach(() => connection.disconnect());

const operatorLine = (msgid: string) =>
  `procesarMensaje(${JSON.stringify({ msg: 'Buenos días', type: 'text', msgid, chatid: 'clisrv57', srvid: '57', date: 'x', src: 0 })});`;
/**
 * Filtering by client id counts only what the listener's own client published, whatever else the
 * broker has recorded.
 */
const acks = () => broker.record.published.filter((m) => m.clientId === 'test-device-1');

describe('the listener on the broker', () => {
  it("subscribes the stored topics at QoS 1, skipping the operators' own", async () => {
    expect(await listener.start()).toBe(true);
    // Polled, because the broker may record the subscriptions only after start() has resolved.
    await vi.waitFor(() => expect(broker.record.subscriptions).toHaveLength(2));
    expect(broker.record.subscriptions).toEqual([
      { clientId: 'test-device-1', topic: 'halcor/clientes/31', qos: 1 },
      { clientId: 'test-device-1', topic: 'halcor/avisos/31', qos: 1 },
    ]);
  });

  it('without stored topics does not listen', async () => {
    await p.preferences.remove('topics');
    expect(await listener.start()).toBe(false);
    expect(connection.client).toBeUndefined();
  });

  it('acknowledges an operator line on its topic and stores it, once even after a second start', async () => {
    await listener.start();
    await listener.start();
    // Two starts with two accepted topics each make four subscriptions; publishing before all four
    // are in could miss a duplicate handler.
    await vi.waitFor(() => expect(broker.record.subscriptions).toHaveLength(4));
    await broker.publish('halcor/clientes/31', operatorLine('77'), 1);
    await vi.waitFor(() => expect(acks()).toHaveLength(1));
    expect(acks()[0]).toMatchObject({ topic: 'halcor/clientes/31', qos: 2 });
    // The slice cuts the call wrapper, "procesarMensaje(" in front and the two characters ");"
    // behind, leaving plain JSON to parse.
    expect(JSON.parse(acks()[0].payload.slice('procesarMensaje('.length, -2))).toMatchObject({
      msg: '57',
      type: 'ack',
      msgid: '77',
      chatid: 'clisrv57',
      srvid: '57',
      src: 1,
    });
    // An acknowledgement on the broker does not prove that the row is written, so the query waits
    // for the listener's queued work.
    await listener.whenIdle();
    // The stored text is the UTF-8 bytes of "Buenos días" read one character per byte: "í" is C3
    // AD and becomes two characters. A single row also shows that the second start stored nothing
    // twice.
    expect(await DBConfig.instance.customQuery('SELECT message FROM Messages')).toEqual([
      { message: 'Buenos d\u00c3\u00adas' },
    ]);
    // Nothing more arrives later from a leftover client or handler.
    await new Promise((r) => setTimeout(r, 300));
    expect(acks()).toHaveLength(1);
  });
});
