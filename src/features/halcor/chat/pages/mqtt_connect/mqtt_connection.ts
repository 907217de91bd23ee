import mqtt, { type IClientOptions, type MqttClient, type Packet } from 'mqtt';
import { settings } from '../../../../../core/config/settings';
import { FBaseAnalytics } from '../../../../../core/domain/entities/general/analytics_configurator';
import { DeviceInfoGetter } from '../../../../../core/domain/entities/general/device_info_getter';
import { logger } from '../../../../../core/logger';
import { isAndroid } from '../../../../../platform/platform';
import { chatPayloadText } from './chat_payload';

/** Makes the WebSocket the client talks over; the sub-protocol list it is given is not used. */
export type WebSocketFactory = (url: string) => unknown;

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
  /** The last client `init` made, stored by the caller or not: the one to end before the next. */
  private made: MqttClient | undefined;
  private runs = 0;

  constructor(private readonly webSocketFactory: WebSocketFactory | undefined = defaultWebSocketFactory()) {}

  /** Connects a new client; gives it once connected, or false. The caller stores it in `client`. */
  async init(): Promise<MqttClient | false> {
    const run = ++this.runs;
    const device = await DeviceInfoGetter.getDeviceInfo(isAndroid());
    // Every client of this device uses the same id, so the broker would drop an earlier one and a
    // reconnecting earlier one would drop this: the earlier one is ended first.
    await this.endPrevious();
    // A later init began while this one waited: it ends what exists, so a client made here now
    // would escape it and fight the later one for the client id.
    if (run !== this.runs) return false;
    const factory = this.webSocketFactory;
    const options: IClientOptions = {
      clientId: String(device.uidDevice ?? 'null'),
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clean: true,
      username: settings.brokerUser,
      password: settings.brokerPassword,
      manualConnect: true,
      ...(factory ? { createWebsocket: (url: string) => factory(url) } : {}),
    };
    const client = mqtt.connect(brokerAddress(), options);
    this.made = client;
    installCallbacks(client);
    try {
      await connectOnce(client);
    } catch (e) {
      FBaseAnalytics.report(e);
      logger.error(`Exception ${String(e)}`);
      await endClient(client);
      return false;
    }
    if (client.connected) return client;
    await endClient(client);
    return false;
  }

  /** Ends the clients this connection made; the home screen calls it at logout. */
  async disconnect(): Promise<void> {
    await this.endPrevious();
  }

  private async endPrevious(): Promise<void> {
    const old = new Set([this.made, this.client].filter((c): c is MqttClient => !!c));
    this.made = undefined;
    this.client = undefined;
    await Promise.all([...old].map(endClient));
  }

  /**
   * Publishes a chat payload at QoS 2 and gives its message id, or -1 (after the analytics error
   * event) when there is no connected client to publish through.
   */
  sendMessageMqtt(args: {
    topic: string;
    message: string;
    idServ: string;
    messageid?: string;
    type?: string;
  }): number {
    // mqtt writes a text payload as UTF-8, the encoding the operators' console reads.
    const text = chatPayloadText({
      message: args.message,
      idServ: args.idServ,
      messageid: args.messageid ?? '1',
      type: args.type ?? 'text',
      at: new Date(),
    });
    try {
      const client = this.client;
      if (!client) throw new Error('No broker client');
      if (!client.connected) throw new Error('The broker client is not connected');
      if (args.topic === '' || /[+#]/.test(args.topic))
        throw new Error(`Cannot publish on topic "${args.topic}"`);
      client.publish(args.topic, text, { qos: 2, retain: false }, (err) => {
        if (err) FBaseAnalytics.report(err);
      });
      return client.getLastMessageId() ?? -1;
    } catch (e) {
      FBaseAnalytics.report(e);
      return -1;
    }
  }
}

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

function endClient(client: MqttClient): Promise<void> {
  return new Promise<void>((resolve) => {
    try {
      // A connected client says goodbye; one still trying is cut off at once.
      client.end(!client.connected, {}, () => resolve());
    } catch (e) {
      logger.warn('Ending the broker client failed', e);
      resolve();
    }
  });
}
