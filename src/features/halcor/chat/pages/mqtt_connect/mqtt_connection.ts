import type { IClientOptions, MqttClient, Packet, StreamBuilder } from 'mqtt';
import { settings } from '../../../../../core/config/settings';
import { FBaseAnalytics } from '../../../../../core/domain/entities/general/analytics_configurator';
import { DeviceInfoGetter } from '../../../../../core/domain/entities/general/device_info_getter';
import { logger } from '../../../../../core/logger';
import { isAndroid } from '../../../../../platform/platform';
import { chatPayloadText, payloadBytes } from './chat_payload';
import { holdsPublishes, PublishIds } from './publish_ids';
import { SocketStream, type StreamSocket } from './socket_stream';

/** Makes the WebSocket the client talks over, directly under its packets (`SocketStream`). */
export type WebSocketFactory = (url: string) => StreamSocket;

/** In the browser: a plain WebSocket that offers no sub-protocol, as the broker expects. */
function defaultWebSocketFactory(): WebSocketFactory | undefined {
  if (typeof window === 'undefined' || typeof WebSocket === 'undefined') return undefined;
  return (url) => new WebSocket(url);
}

/** The broker's WebSocket address with the edition's port in place of the address's own. */
export function brokerAddress(): string {
  const url = new URL(settings.brokerUrl);
  url.port = String(settings.brokerPort);
  return url.toString();
}

/**
 * The home screen's broker connection. The chat and tracking screens read `client` to subscribe,
 * listen and test whether it is connected; chat lines go out through `sendMessageMqtt`.
 */
export class MqttConnection {
  client: MqttClient | undefined;
  /** Clients made by `init` and not ended yet, the stored one among them. */
  private readonly made = new Set<MqttClient>();
  private readonly ids = new WeakMap<MqttClient, PublishIds>();
  /** Publishes chosen while their client still resends what a reconnect left unacknowledged. */
  private readonly held = new WeakMap<MqttClient, { id: number; topic: string; payload: Uint8Array }[]>();
  /**
   * The texts (one character per byte) of what was published lately, until each comes back: a
   * phone subscribes the topics it answers on, so every acknowledgement returns to it once.
   */
  private readonly sentTexts = new Set<string>();
  private runs = 0;
  private previous: Promise<unknown> = Promise.resolve();

  constructor(private readonly webSocketFactory: WebSocketFactory | undefined = defaultWebSocketFactory()) {}

  /**
   * Connects a new client; gives it once connected, or false. The caller stores it in `client`.
   * The client held so far keeps working until the new one is connected and is ended only then,
   * so a failed attempt leaves it in place. Attempts run one after another (they share the
   * device's client id); an attempt overtaken by a later one answers false.
   */
  init(): Promise<MqttClient | false> {
    const run = ++this.runs;
    const attempt = this.previous.catch(() => {}).then(() => this.connectNew(run));
    this.previous = attempt;
    return attempt;
  }

  private async connectNew(run: number): Promise<MqttClient | false> {
    // The broker client loads with the first connection: only the service edition ever makes one.
    const [device, { default: mqtt, MqttClient }] = await Promise.all([
      DeviceInfoGetter.getDeviceInfo(isAndroid()),
      import('mqtt'),
    ]);
    if (run !== this.runs) return false;
    const factory = this.webSocketFactory;
    const ids = new PublishIds();
    const options: IClientOptions = {
      clientId: String(device.uidDevice ?? 'null'),
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clean: true,
      username: settings.brokerUser,
      password: settings.brokerPassword,
      manualConnect: true,
      // Otherwise mqtt moves its ping timer on every acknowledgement it receives, two messages to
      // its timer worker each time: a burst's dearest work after the sends. The keepalive the
      // broker is told stays; the timer just keeps its own beat.
      reschedulePings: false,
      // The keepalive on the page's own timers: mqtt's default runs them in a worker made from a
      // blob, which the pages' security policy refuses, and then no ping is ever sent.
      timerVariant: 'native',
      // mqtt's own trace (shown only where its debug switch is set) is asked for dozens of times
      // per packet; our log lines come from the callbacks below.
      log: () => {},
      messageIdProvider: ids,
    };
    const url = brokerAddress();
    let client: MqttClient;
    if (factory) {
      // mqtt's stream type is Node's Duplex; the client uses only what `SocketStream` offers.
      const stream = () => new SocketStream(factory(url)) as unknown as ReturnType<StreamBuilder>;
      client = new MqttClient(stream, options);
      // As `mqtt.connect` does: an error with nobody listening must not throw out of the client.
      client.on('error', () => {});
    } else client = mqtt.connect(url, options);
    this.made.add(client);
    this.ids.set(client, ids);
    installCallbacks(client);
    client.on('connect', () => this.sendHeld(client));
    try {
      await connectOnce(client);
    } catch (e) {
      FBaseAnalytics.report(e);
      logger.error(`Exception ${String(e)}`);
      await this.end(client);
      return false;
    }
    if (!client.connected || run !== this.runs) {
      await this.end(client);
      return false;
    }
    // The broker has handed the client id to the new client; the old ones must not take it back.
    await Promise.all([...this.made].filter((c) => c !== client).map((c) => this.end(c)));
    return client;
  }

  /** Ends every client this connection made; the home screen calls it when it goes or logs out. */
  async disconnect(): Promise<void> {
    this.runs++;
    this.client = undefined;
    await Promise.all([...this.made].map((c) => this.end(c)));
  }

  private async end(client: MqttClient): Promise<void> {
    this.made.delete(client);
    if (this.client === client) this.client = undefined;
    await endClient(client);
  }

  /**
   * Publishes a chat payload at QoS 2 and gives its message id, or -1 (after the analytics error
   * event) when there is no connected client to publish through. `messageAsReceived`: the
   * message is an id in the form it arrived in (one character per byte), sent back byte for byte.
   */
  sendMessageMqtt(args: {
    topic: string;
    message: string;
    idServ: string;
    messageid?: string;
    type?: string;
    messageAsReceived?: boolean;
  }): number {
    const text = chatPayloadText({
      message: args.message,
      idServ: args.idServ,
      messageid: args.messageid ?? '1',
      type: args.type ?? 'text',
      at: new Date(),
      messageAsReceived: args.messageAsReceived,
    });
    const payload = payloadBytes(text);
    try {
      const client = this.client;
      if (!client) throw new Error('No broker client');
      if (!client.connected) throw new Error('The broker client is not connected');
      if (args.topic === '' || /[+#]/.test(args.topic))
        throw new Error(`Cannot publish on topic "${args.topic}"`);
      this.remember(text, payload);
      const ids = this.ids.get(client);
      if (!ids) {
        // A client stored from elsewhere (not made by `init`): mqtt picks the id itself.
        client.publish(args.topic, payload as unknown as Buffer, { qos: 2, retain: false }, (err) => {
          if (err) FBaseAnalytics.report(err);
        });
        return client.getLastMessageId() ?? -1;
      }
      const id = ids.choose(client.outgoing);
      if (holdsPublishes(client)) {
        // mqtt would pick the id only once its resend is over; keep the chosen one until then.
        const held = this.held.get(client) ?? [];
        held.push({ id, topic: args.topic, payload });
        this.held.set(client, held);
      } else this.publish(client, ids, id, args.topic, payload);
      return id;
    } catch (e) {
      FBaseAnalytics.report(e);
      return -1;
    }
  }

  /**
   * Whether `text` (a received payload, one character per byte) is one this connection published
   * and has not yet seen come back; it is forgotten as it is answered.
   */
  takeOwnEcho(text: string): boolean {
    return this.sentTexts.delete(text);
  }

  private remember(text: string, payload: Uint8Array): void {
    // Received, the payload reads as this text only when each character went as one byte.
    if (payload.length !== text.length) return;
    // What never comes back (a topic not subscribed) must not pile up: the oldest goes first.
    if (this.sentTexts.size >= SENT_TEXTS_KEPT) this.sentTexts.delete(this.sentTexts.values().next().value!);
    this.sentTexts.add(text);
  }

  private publish(client: MqttClient, ids: PublishIds, id: number, topic: string, payload: Uint8Array): void {
    ids.pin(id);
    // mqtt's packet writer takes any byte array; its typings name only its Buffer.
    client.publish(topic, payload as unknown as Buffer, { qos: 2, retain: false }, (err) => {
      if (err) FBaseAnalytics.report(err);
    });
    if (!ids.pinTaken) {
      ids.pin(null);
      logger.warn(`Publish ${id} was held back by the broker client`);
    }
  }

  private sendHeld(client: MqttClient): void {
    const held = this.held.get(client);
    const ids = this.ids.get(client);
    if (!held || !ids) return;
    this.held.delete(client);
    for (const h of held) this.publish(client, ids, h.id, h.topic, h.payload);
  }
}

/** How many published texts are kept for their echo: a burst's acknowledgements, with room. */
const SENT_TEXTS_KEPT = 2048;

/** The six log lines, as the operators' support reads them from a device's log. */
function installCallbacks(client: MqttClient): void {
  const pendingSubs = new Map<number, string[]>();
  const pendingUnsubs = new Map<number, string[]>();
  client.on('connect', () => logger.debug('Conectado'));
  client.on('close', () => logger.debug('Desconectado'));
  client.on('packetsend', (p: Packet) => {
    if (p.cmd === 'subscribe' && p.messageId != null)
      pendingSubs.set(
        p.messageId,
        p.subscriptions.map((s) => s.topic),
      );
    if (p.cmd === 'unsubscribe' && p.messageId != null)
      pendingUnsubs.set(p.messageId, [...p.unsubscriptions]);
  });
  client.on('packetreceive', (p: Packet) => {
    if (p.cmd === 'pingresp') logger.debug('Conectado');
    if (p.cmd === 'suback' && p.messageId != null) {
      const topics = pendingSubs.get(p.messageId) ?? [];
      pendingSubs.delete(p.messageId);
      topics.forEach((topic, i) => {
        const granted = p.granted[i];
        if (typeof granted === 'number' && granted >= 0x80) logger.debug(`failed to subscribe to ${topic}`);
        else logger.debug(`subscribed from ${topic}`);
      });
    }
    if (p.cmd === 'unsuback' && p.messageId != null) {
      for (const topic of pendingUnsubs.get(p.messageId) ?? []) logger.debug(`unsubscribed from ${topic}`);
      pendingUnsubs.delete(p.messageId);
    }
  });
}

/** Waits for the first outcome of one connection attempt. */
function connectOnce(client: MqttClient): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const done = () => {
      client.off('connect', onConnect);
      client.off('error', onError);
      client.off('close', onClose);
    };
    const onConnect = () => (done(), resolve());
    const onError = (e: Error) => (done(), reject(e));
    // Closed without an error (for example the broker went away): not connected, nothing raised.
    const onClose = () => (done(), resolve());
    client.on('connect', onConnect);
    client.on('error', onError);
    client.on('close', onClose);
    client.connect();
  });
}

/** How long a goodbye may wait for the publishes still in flight before the client is cut off. */
const GOODBYE_MS = 2000;

function endClient(client: MqttClient): Promise<void> {
  return new Promise<void>((resolve) => {
    try {
      if (!client.connected) {
        // One still trying is cut off at once.
        client.end(true, {}, () => resolve());
        return;
      }
      // A connected client says goodbye once its publishes are through; a silent broker that
      // never lets them finish (a logout waits for this) gets its connection cut.
      const timer = setTimeout(() => {
        client.stream?.destroy();
        resolve();
      }, GOODBYE_MS);
      client.end(false, {}, () => {
        clearTimeout(timer);
        resolve();
      });
    } catch (e) {
      logger.warn('Ending the broker client failed', e);
      resolve();
    }
  });
}
