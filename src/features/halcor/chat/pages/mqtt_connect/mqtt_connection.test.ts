// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MqttClient } from 'mqtt';
import WebSocket from 'ws';
import { startBroker, type SandboxBroker } from '../../../../../../sandbox/broker';
import { settings } from '../../../../../core/config/settings';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../../platform/memory_platform';
import { setPlatform } from '../../../../../platform/platform';
import { payloadText } from './chat_payload';
import { MqttConnection } from './mqtt_connection';
import { eventually } from '../../../../../../tests/unit/support/eventually';

/**
 * The broker listens here, and the test of an unreachable address uses the next port up.
 */
const PORT = 18251;
const USER = 'tarvik-app';
const PASSWORD = 'sandbox-broker';
let broker: SandboxBroker;
let p: MemoryPlatform;
/**
 * Holds each connection a test makes so that afterEach can end it; one left open would share its
 * client id with the next test's client.
 */
const opened: MqttConnection[] = [];

// As in the browser: a WebSocket that offers no sub-protocol.
const noSubProtocol = (url: string) => new WebSocket(url, []);
const connection = () => {
  const c = new MqttConnection(noSubProtocol);
  opened.push(c);
  return c;
};

// One broker serves all the tests; its record is cleared before each of them, so the counts start
// from zero.
beforeAll(async () => {
  broker = await startBroker({ port: PORT, user: USER, password: PASSWORD });
});
afterAll(() => broker.close());

beforeEach(() => {
  // Written anew before each test because some of them change the password or the port in this
  // shared object.
  Object.assign(settings, {
    brokerUrl: 'ws://127.0.0.1/mqtt',
    brokerPort: PORT,
    brokerUser: USER,
    brokerPassword: PASSWORD,
  });
  p = createMemoryPlatform('android');
  setPlatform(p);
  broker.clear();
});
afterEach(async () => {
  vi.useRealTimers();
  // splice(0) empties the list while handing over its content, so no connection is ended a second
  // time after a later test.
  await Promise.all(opened.splice(0).map((c) => c.disconnect()));
});

/**
 * Turns init's false into a failure and stores the client on the connection, where a later init or
 * send finds it.
 */
async function connected(c: MqttConnection): Promise<MqttClient> {
  const client = await c.init();
  if (!client) throw new Error('not connected');
  c.client = client;
  return client;
}

describe('init', () => {
  // MQTT 3.1 announces itself as "MQIsdp" with version 3, while 3.1.1 would send "MQTT" and 4.
  it('connects with MQTT 3.1, a clean session, the device id and the broker account', async () => {
    const client = await connected(connection());
    expect(client.connected).toBe(true);
    expect(broker.record.connects).toEqual([
      expect.objectContaining({
        clientId: 'test-device-1',
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clean: true,
        username: USER,
        password: PASSWORD,
        will: false,
      }),
    ]);
  });

  it('uses a device id longer than 23 characters whole', async () => {
    // 28 characters, beyond the 23 that MQTT 3.1 allows for a client id, so a shortened id would
    // show in the broker's record.
    const id = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4';
    p.device.describe = async () => ({
      identifier: id,
      platform: 'android',
      osVersion: '14',
      manufacturer: 'A',
      model: 'B',
      localizedModel: 'B',
    });
    await connected(connection());
    expect(broker.record.connects.map((c) => c.clientId)).toEqual([id]);
  });

  it('ends the previous client once a new one has taken over its client id', async () => {
    const c = connection();
    const first = await connected(c);
    // Both clients use the same device id, and a broker drops the older holder of an id. A dropped
    // client that reconnects would in turn push off the newer one.
    const second = await connected(c);
    expect(first.connected).toBe(false);
    expect(second.connected).toBe(true);
    expect(broker.record.connects).toHaveLength(2);
    // The first said goodbye itself and never came back to push the second off.
    await new Promise((r) => setTimeout(r, 1500));
    // The wait leaves time for an unwanted reconnect, which would appear as a third connect.
    expect(broker.record.connects).toHaveLength(2);
    expect(second.connected).toBe(true);
  });

  it('keeps the previous client connected when the new one cannot connect', async () => {
    const c = connection();
    const first = await connected(c);
    // Makes the next connect fail at the broker while the first client stays logged in.
    settings.brokerPassword = 'wrong';
    expect(await c.init()).toBe(false);
    expect(c.client).toBe(first);
    expect(first.connected).toBe(true);
    // A positive id shows that the old client can still publish, not merely that it calls itself
    // connected.
    expect(c.sendMessageMqtt({ topic: 't', message: 'x', idServ: '1' })).toBeGreaterThan(0);
  });

  it('cuts off a goodbye that a publish in flight would hold up for ever', async () => {
    const c = connection();
    const client = await connected(c);
    // A publish the broker never completes.
    client.outgoing[999] = { volatile: false, cmd: 'publish', cb: () => {} };
    const started = Date.now();
    await c.disconnect();
    // A graceful end waits for publishes in flight, and this one never finishes, so the limit
    // proves that the wait is cut short.
    expect(Date.now() - started).toBeLessThan(3500);
    // Checked at the broker too, since the client could stop waiting locally and leave its
    // connection open.
    await eventually(() => expect(broker.record.disconnects).toContain('test-device-1'));
  });

  it('two starts at once leave one client: the earlier gives way to the later', async () => {
    const c = connection();
    // Both calls start before either has finished, so the later one has to overtake a connect
    // still under way.
    const [first, second] = await Promise.all([c.init(), c.init()]);
    expect(first).toBe(false);
    expect(second && second.connected).toBe(true);
    await new Promise((r) => setTimeout(r, 1500));
    // A single connect means that the earlier start gave up before the broker recorded it.
    expect(broker.record.connects).toHaveLength(1);
    expect(second && second.connected).toBe(true);
  });

  it('answers false and sends the error event when the broker refuses the account', async () => {
    settings.brokerPassword = 'wrong';
    const c = connection();
    expect(await c.init()).toBe(false);
    // Polled, because the event may be sent after init has already answered.
    await eventually(() => expect(p.events.map((e) => e.name)).toEqual(['app_error']));
    // A refused login leaves no client behind for a later send to use.
    expect(c.client).toBeUndefined();
  });

  it('answers false and sends the error event when nothing listens at the address', async () => {
    settings.brokerPort = PORT + 1;
    expect(await connection().init()).toBe(false);
    // The refused connection is an error of connecting, so it is reported.
    await eventually(() => expect(p.events.map((e) => e.name)).toEqual(['app_error']));
  });
});

describe('subscriptions and sendMessageMqtt', () => {
  it('the broker sees a subscription at QoS 1', async () => {
    const client = await connected(connection());
    await client.subscribeAsync('clientes/57', { qos: 1 });
    expect(broker.record.subscriptions).toEqual([
      { clientId: 'test-device-1', topic: 'clientes/57', qos: 1 },
    ]);
  });

  it('publishes the exact chat payload at QoS 2: UTF-8 line, escaped quote and line break', async () => {
    const c = connection();
    await connected(c);
    // Fakes the clock alone; the socket and the polling still need real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 2, 5, 9, 7, 3));
    const id = c.sendMessageMqtt({ topic: 'clisrv/57', message: 'Señor "A"\nok', idServ: '57' });
    expect(id).toBeGreaterThan(0);
    await eventually(() => expect(broker.record.published).toHaveLength(1));
    const sent = broker.record.published[0];
    expect(sent).toMatchObject({ topic: 'clisrv/57', qos: 2, retain: false, clientId: 'test-device-1' });
    // The call gives neither type nor message id, so "text" and "1" are the values filled in for
    // it.
    const expected =
      'procesarMensaje({"msg":"Señor \\"A\\"\\nok","type":"text","msgid":"1","chatid":"clisrv57","srvid":"57","date":"2021-03-05 09:07:03","src":1});';
    expect(sent.payloadHex).toBe(Buffer.from(expected, 'utf8').toString('hex'));
    // "ñ" must travel as C3 B1. Encoded twice it would be C3 83 C2 B1, which the console would
    // show as two characters.
    expect(sent.payloadHex).toContain(Buffer.from('"msg":"Se').toString('hex') + 'c3b1');
  });

  it('writes a type or id beyond Latin-1 as UTF-8 instead of splitting it into two bytes', async () => {
    const c = connection();
    await connected(c);
    // The arrow is U+2192 and fits no single byte, so it has to go as E2 86 92 for the broker to
    // read it back whole.
    c.sendMessageMqtt({ topic: 't', message: 'x', idServ: '5', type: 'ack', messageid: 'm→1' });
    await eventually(() => expect(broker.record.published).toHaveLength(1));
    expect(broker.record.published[0].payload).toContain(
      '"type":"ack","msgid":"m→1","chatid":"clisrv5","srvid":"5"',
    );
  });

  it('sends a received id back byte for byte', async () => {
    const c = connection();
    await connected(c);
    // "é" and "ñ" as they arrived: one character per byte.
    const srvid = '5\u00e9';
    // The two bytes of "ñ", held as two characters. Sent as UTF-8 once more they would become four
    // bytes.
    const msgid = '\u00c3\u00b1';
    c.sendMessageMqtt({
      topic: 't',
      message: srvid,
      idServ: srvid,
      type: 'ack',
      messageid: msgid,
      messageAsReceived: true,
    });
    await eventually(() => expect(broker.record.published).toHaveLength(1));
    // Compared as hex because the lone byte E9 in the service id is not valid UTF-8 and would not
    // survive decoding to text.
    const hex = broker.record.published[0].payloadHex;
    const h = (t: string) => Buffer.from(t, 'latin1').toString('hex');
    expect(hex).toContain(
      h('{"msg":"5\u00e9","type":"ack","msgid":"\u00c3\u00b1","chatid":"clisrv5\u00e9","srvid":"5\u00e9"'),
    );
  });

  it('answers the id of the very publish, also while a reconnect still resends', async () => {
    const c = connection();
    const client = await connected(c);
    const sentIds: number[] = [];
    // Notes the id of each publish as it really leaves, to compare with the ids handed to the
    // caller.
    client.on('packetsend', (p) => {
      if (p.cmd === 'publish') sentIds.push(p.messageId ?? -1);
    });
    const first = c.sendMessageMqtt({ topic: 't', message: 'a', idServ: '1' });
    // As right after a reconnect: mqtt holds new packets back until it has resent the old ones.
    const internals = client as unknown as { _storeProcessing: boolean };
    // Sets the client's internal flag by hand, so the next publish is queued instead of written,
    // without a real connection loss.
    internals._storeProcessing = true;
    const held = c.sendMessageMqtt({ topic: 't', message: 'b', idServ: '1' });
    await new Promise((r) => setTimeout(r, 50));
    internals._storeProcessing = false;
    // Stands in for the end of the reconnect and releases the publish that was held back.
    client.emit('connect', { cmd: 'connack', returnCode: 0, sessionPresent: false });
    const after = c.sendMessageMqtt({ topic: 't', message: 'c', idServ: '1' });
    await eventually(() => expect(broker.record.published).toHaveLength(3));
    expect(new Set([first, held, after]).size).toBe(3);
    // The held publish must have answered its own id at once, not the id of the last packet that
    // had left.
    expect(sentIds).toEqual([first, held, after]);
    // Cuts the 16 characters of "procesarMensaje(" and the final ");" to reach the JSON.
    expect(broker.record.published.map((m) => JSON.parse(m.payload.slice(16, -2)).msg)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });

  it('knows the echo of what it published, once, in the form it is received', async () => {
    const c = connection();
    const client = await connected(c);
    await client.subscribeAsync('clisrv/57', { qos: 1 });
    const received: string[] = [];
    // Keeps one character per byte, the form in which takeOwnEcho compares texts.
    client.on('message', (_topic, payload) => received.push(payloadText(payload)));
    c.sendMessageMqtt({ topic: 'clisrv/57', message: '57', idServ: '57', type: 'ack', messageid: '4' });
    c.sendMessageMqtt({ topic: 'clisrv/57', message: 'Señor', idServ: '57' });
    // Beyond a byte, the text sent is not the text received: it cannot be known again.
    c.sendMessageMqtt({ topic: 'clisrv/57', message: '57', idServ: '57', type: 'ack', messageid: 'm→1' });
    await eventually(() => expect(received).toHaveLength(3));
    // The third fails because its arrow was sent as one character and comes back as three.
    expect(received.map((t) => c.takeOwnEcho(t))).toEqual([true, true, false]);
    // An echo is forgotten once it has been recognised, so the same text arriving again counts as
    // a message from elsewhere.
    expect(received.map((t) => c.takeOwnEcho(t))).toEqual([false, false, false]);
    expect(c.takeOwnEcho(received[0].replace('"src":1', '"src":0'))).toBe(false);
  });

  it('forgets the oldest of what it published once it holds more than a burst', async () => {
    const c = connection();
    await connected(c);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 2, 5, 9, 7, 3));
    // Rebuilds the text of a published message, which works because the fixed clock gives them all
    // the same date.
    const ack = (i: number) =>
      `procesarMensaje({"msg":"57","type":"ack","msgid":"${i}","chatid":"clisrv57","srvid":"57","date":"2021-03-05 09:07:03","src":1});`;
    // Sends 2049 messages, ids 0 to 2048, one more than are kept. That drops id 0 and leaves id 1
    // as the oldest still known.
    for (let i = 0; i <= 2048; i++)
      c.sendMessageMqtt({
        topic: 'elsewhere',
        message: '57',
        idServ: '57',
        type: 'ack',
        messageid: String(i),
      });
    expect([0, 1, 2048].map((i) => c.takeOwnEcho(ack(i)))).toEqual([false, true, true]);
  });

  // The cases are functions because a connection can be made only once the hooks have started the
  // broker and filled the settings.
  it.each([
    ['no client yet', async () => connection()],
    [
      'a client that is no longer connected',
      async () => {
        const c = connection();
        const client = await connected(c);
        // The ended client stays on the connection, so here -1 comes from its state and not from a
        // missing client.
        await client.endAsync();
        return c;
      },
    ],
  ])('gives -1 and sends the error event with %s', async (_label, make) => {
    const c = await make();
    expect(c.sendMessageMqtt({ topic: 't', message: 'hola', idServ: '1' })).toBe(-1);
    await eventually(() => expect(p.events.map((e) => e.name)).toContain('app_error'));
    // A send that answers -1 must not have reached the broker, since the chat page then keeps the
    // text for another try.
    expect(broker.record.published).toEqual([]);
  });
});
