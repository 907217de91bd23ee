import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Aedes } from 'aedes';
import type { Duplex } from 'node:stream';
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws';

export interface ConnectRecord {
  clientId: string;
  protocolId: string;
  protocolVersion: number;
  clean: boolean;
  username: string | null;
  password: string | null;
  will: boolean;
  keepalive: number;
}

export interface PublishRecord {
  clientId: string | null;
  topic: string;
  qos: number;
  retain: boolean;
  payloadHex: string;
  payload: string;
}

export interface BrokerRecord {
  connects: ConnectRecord[];
  subscriptions: { clientId: string; topic: string; qos: number }[];
  unsubscriptions: { clientId: string; topic: string }[];
  published: PublishRecord[];
  disconnects: string[];
}

export interface SandboxBroker {
  record: BrokerRecord;
  publish(topic: string, payload: string | Buffer, qos?: 0 | 1 | 2): Promise<void>;
  clear(): void;
  /** Stops taking connections and cuts the present ones, as a broker that went away. */
  stop(): Promise<void>;
  /** Listens again on the same port after `stop`. */
  start(): Promise<void>;
  close(): Promise<void>;
  port: number;
}

const emptyRecord = (): BrokerRecord => ({
  connects: [],
  subscriptions: [],
  unsubscriptions: [],
  published: [],
  disconnects: [],
});

/**
 * The connection's stream for aedes. aedes writes each packet in pieces (header, topic, payload),
 * and a plain WebSocket stream sends every piece as a frame of its own. MQTT over WebSocket lets
 * one message carry several packets: what aedes writes in one turn of the event loop leaves as
 * one message, as a broker that batches its writes sends a burst. Closing sends what is pending
 * first (a refused login's answer comes right before the close).
 */
function packetStream(ws: WebSocket): Duplex {
  const send = ws.send.bind(ws);
  let pending: Buffer[] = [];
  const flush = () => {
    const parts = pending;
    pending = [];
    if (parts.length > 0 && ws.readyState === ws.OPEN)
      send(parts.length === 1 ? parts[0] : Buffer.concat(parts));
  };
  ws.send = ((data: Buffer, cb?: (err?: Error) => void) => {
    if (pending.push(data) === 1) setImmediate(flush);
    cb?.();
  }) as WebSocket['send'];
  const close = ws.close.bind(ws);
  const terminate = ws.terminate.bind(ws);
  ws.close = (...args) => (flush(), close(...args));
  ws.terminate = () => (flush(), terminate());
  return createWebSocketStream(ws);
}

/** A real MQTT broker over WebSocket at "/mqtt", accepting MQTT 3.1 ("MQIsdp", level 3) and later. */
export async function startBroker(opts: {
  port: number;
  user: string;
  password: string;
}): Promise<SandboxBroker> {
  let record = emptyRecord();
  const aedes = await Aedes.createBroker({
    // The operators' broker takes a device id whole, also past MQTT 3.1's 23 characters (a
    // browser's id is a 36-character UUID).
    maxClientsIdLength: 128,
    preConnect(_client, packet, cb) {
      record.connects.push({
        clientId: packet.clientId,
        protocolId: String(packet.protocolId),
        protocolVersion: Number(packet.protocolVersion),
        clean: !!packet.clean,
        username: packet.username ?? null,
        password: packet.password ? Buffer.from(packet.password).toString('utf8') : null,
        will: !!packet.will,
        keepalive: packet.keepalive ?? 0,
      });
      cb(null, true);
    },
    authenticate(_client, username, password, done) {
      const ok = username === opts.user && password?.toString('utf8') === opts.password;
      if (ok) return done(null, true);
      const err = Object.assign(new Error('Bad user name or password'), { returnCode: 4 as const });
      return done(err, null);
    },
  });
  aedes.on('subscribe', (subs, client) => {
    for (const s of subs) record.subscriptions.push({ clientId: client.id, topic: s.topic, qos: s.qos });
  });
  aedes.on('unsubscribe', (topics, client) => {
    for (const t of topics) record.unsubscriptions.push({ clientId: client.id, topic: t });
  });
  aedes.on('clientDisconnect', (client) => record.disconnects.push(client.id));
  aedes.on('publish', (packet, client) => {
    if (packet.topic.startsWith('$SYS')) return;
    const payload = Buffer.isBuffer(packet.payload) ? packet.payload : Buffer.from(String(packet.payload));
    record.published.push({
      clientId: client ? client.id : null,
      topic: packet.topic,
      qos: packet.qos,
      retain: packet.retain,
      payloadHex: payload.toString('hex'),
      payload: payload.toString('utf8'),
    });
  });

  const server: Server = createServer((_req, res) => {
    res.writeHead(426).end('WebSocket only');
  });
  const wss = new WebSocketServer({ server, path: '/mqtt' });
  wss.on('connection', (ws, req) => aedes.handle(packetStream(ws), req));
  await new Promise<void>((resolve) => server.listen(opts.port, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  let listening = true;

  return {
    get record() {
      return record;
    },
    // The port really bound, so callers may ask for port 0.
    port,
    publish: (topic, payload, qos = 1) =>
      new Promise<void>((resolve, reject) =>
        aedes.publish(
          { cmd: 'publish', topic, payload: Buffer.from(payload), qos, retain: false, dup: false },
          (err) => (err ? reject(err) : resolve()),
        ),
      ),
    clear: () => {
      record = emptyRecord();
    },
    stop: async () => {
      if (!listening) return;
      listening = false;
      const closed = new Promise<void>((r) => server.close(() => r()));
      for (const c of wss.clients) c.terminate();
      server.closeAllConnections();
      await closed;
    },
    start: async () => {
      if (listening) return;
      await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
      listening = true;
    },
    close: async () => {
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((r) => aedes.close(() => r()));
      if (listening) await new Promise<void>((r) => server.close(() => r()));
    },
  };
}
