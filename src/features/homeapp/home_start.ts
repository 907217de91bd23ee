import type { MqttClient } from 'mqtt';
import { TarvikApiProvider } from '../../core/data/providers/tarvik_api_provider';
import { HalcorApiProvider } from '../../core/data/providers/halcor_api_provider';
import { DeviceInfoGetter } from '../../core/domain/entities/general/device_info_getter';
import type { Formulario } from '../../core/domain/entities/halcor/formulario';
import { logger } from '../../core/logger';
import { isAndroid, platform } from '../../platform/platform';
import { MqttConnection } from '../halcor/chat/pages/mqtt_connect/mqtt_connection';
import { HomeChatListener } from './chat_listener/home_chat_listener';
import type { HomeBloc } from './home_bloc';
import { ListReadyEvent } from './home_event';
import type { OpcMenu } from './opc_menu';
import { readServiceTypes } from './service_types';
import { isTokenFresh } from './token_age';

/** Platform numbers of the three modules. */
export const PLATFORM_DRIVING = 10;
export const PLATFORM_DELIVERY = 19;
export const PLATFORM_SERVICE = 20;
export const MODULE_PLATFORMS: readonly number[] = [PLATFORM_DRIVING, PLATFORM_DELIVERY, PLATFORM_SERVICE];

/** What the start sequence changes on the screen. */
export interface HomeView {
  setTokenReady(ready: boolean): void;
  setPlatformNumber(n: number): void;
  /** The module whose menu the drawer shows. */
  setMenuPlatform(n: number): void;
  setServices(options: OpcMenu[], forms: Formulario[]): void;
  setDriverName(name: string): void;
}

function report(what: string) {
  return (e: unknown) => logger.warn(`${what} failed`, e instanceof Error ? e.message : String(e));
}

/**
 * What the home screen does at creation and at every return to the foreground: keep the token
 * fresh, read the module, and (service module) download the service types and hold the broker
 * connection. One home screen holds one broker client and one chat listener: each new connection
 * replaces the one before, and closing the screen ends them.
 */
export class HomeStartSequence {
  private servicesRequested = false;
  private brokerRun = 0;
  private stopListener: (() => void) | undefined;
  private closed = false;

  constructor(
    private readonly view: HomeView,
    private readonly homeBloc: HomeBloc,
    readonly connection: MqttConnection = new MqttConnection(),
  ) {}

  run(): void {
    this.checkToken().catch(report('Token check'));
    this.getPlataformas().catch(report('Reading the platform'));
    platform().screen.setStatusBarLight().catch(report('Status bar style'));
    this.getUserData().catch(report('Reading the user data'));
    void this.homeBloc.add(new ListReadyEvent(isAndroid()));
  }

  /** Renews the token silently once it is three hours old; true when it did. */
  async checkToken(): Promise<boolean> {
    const prefs = platform().preferences;
    let stamp: number | null = null;
    try {
      stamp = await prefs.getInt('timestampToken');
    } catch {
      // A time stamp of another type is no time stamp: renew.
    }
    if (isTokenFresh(stamp, Date.now())) {
      this.view.setTokenReady(true);
      return false;
    }
    const device = await DeviceInfoGetter.getDeviceInfo(isAndroid());
    const username = await prefs.getString('username');
    const password = await platform().secureStorage.get('password');
    // Without stored credentials there is nothing to renew with; the dashboard keeps waiting.
    if (username == null || password == null) return false;
    const r = await TarvikApiProvider.getToken(username, password, device, { refresh: 1 });
    if (r.token == null || r.errorMessage != null) return false;
    await Promise.all([
      prefs.setString('token', r.token),
      prefs.setString('apikey', r.apikey ?? ''),
      prefs.setInt('timestampToken', Date.now()),
    ]);
    if (!this.closed) this.view.setTokenReady(true);
    return true;
  }

  async getPlataformas(): Promise<boolean> {
    const n = await platform().preferences.getInt('temp_plataforma');
    if (n == null || n === 0) return true;
    this.view.setPlatformNumber(n);
    if (n === PLATFORM_SERVICE && !this.servicesRequested) {
      this.servicesRequested = true;
      await this.getServices();
    }
    if (MODULE_PLATFORMS.includes(n)) this.view.setMenuPlatform(n);
    return true;
  }

  async getServices(): Promise<void> {
    const r = await HalcorApiProvider.getDynamicForms();
    this.view.setServices([], []);
    if (r.status !== 200) return;
    const { options, forms } = readServiceTypes(r.data);
    this.view.setServices(options, forms);
  }

  async getUserData(): Promise<void> {
    const prefs = platform().preferences;
    const conductor = await prefs.getString('conductor');
    const topics = await prefs.getStringList('topics');
    const plataforma = await prefs.getInt('temp_plataforma');
    this.view.setDriverName(conductor ?? '');
    if (plataforma !== PLATFORM_SERVICE) return;
    await this.startBroker(topics);
  }

  /**
   * The service module's broker part of the start: connect, store the client, subscribe the
   * user's topics (not the operators' "monitoristas" ones) and listen. A later start supersedes
   * this one; `init` itself ends the client of the start before.
   */
  private async startBroker(topics: string[] | null): Promise<void> {
    const run = ++this.brokerRun;
    const client = await this.connection.init();
    if (this.closed) {
      await this.connection.disconnect();
      return;
    }
    if (run !== this.brokerRun || client === false || topics == null) return;
    this.connection.client = client;
    if (!client.connected) return;
    for (const topic of topics) {
      if (!topic.includes('monitoristas')) client.subscribe(topic, { qos: 1 });
    }
    this.stopListener?.();
    this.stopListener = this.listenFromMqtt(client);
  }

  /** Attaches the chat listener to the connected client; answers how to detach it. */
  private listenFromMqtt(_client: MqttClient): () => void {
    // One listener per home screen: each new client gets the same one moved over to it. It takes
    // lines while the screen exists, whatever page lies on top of it.
    this.chatListener ??= new HomeChatListener(this.connection, () => !this.closed);
    const listener = this.chatListener;
    listener.listenFromMqtt();
    return () => listener.detach();
  }
  private chatListener: HomeChatListener | undefined;

  /**
   * Ends the listener and the broker client, then waits for the lines already taken to be
   * written; the screen calls it when it goes away, and a logout before it drops the tables, so
   * no row of this session lands after them.
   */
  async close(): Promise<void> {
    this.closed = true;
    this.stopListener?.();
    this.stopListener = undefined;
    await this.connection.disconnect();
    await this.chatListener?.whenIdle();
  }
}
