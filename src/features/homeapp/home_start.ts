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

/** The back end's answer to a password it no longer takes. */
const WRONG_CREDENTIALS = 30500;
export const RENEWAL_FAILED_TEXT = 'Ocurrió un error, reintente.';

/** What the start sequence changes on the screen. */
export interface HomeView {
  setTokenReady(ready: boolean): void;
  /** Why the silent renewal failed, for the dashboard to offer another try; null clears it. */
  setTokenFailure(text: string | null): void;
  /** The stored password no longer opens a session: the user must log in again. */
  toLogin(): void;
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
  private closed = false;

  constructor(
    private readonly view: HomeView,
    private readonly homeBloc: HomeBloc,
    readonly connection: MqttConnection = new MqttConnection(),
    /** How long to wait before connect attempt `attempt + 1` when the broker cannot be reached. */
    private readonly retryDelayMs: (attempt: number) => number = (attempt) =>
      Math.min(1000 * 2 ** attempt, 30_000),
  ) {}

  run(): void {
    this.checkToken().catch(report('Token check'));
    this.getPlataformas().catch(report('Reading the platform'));
    platform().screen.setStatusBarLight().catch(report('Status bar style'));
    this.getUserData().catch(report('Reading the user data'));
    void this.homeBloc.add(new ListReadyEvent(isAndroid()));
  }

  /**
   * Renews the token silently once it is three hours old; true when it did. A failed renewal
   * leaves its text for the dashboard, which offers to try again; a refused password sends the
   * user to the login screen.
   */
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
    this.view.setTokenFailure(null);
    let failure: string;
    try {
      const device = await DeviceInfoGetter.getDeviceInfo(isAndroid());
      const username = await prefs.getString('username');
      const password = await platform().secureStorage.get('password');
      // Nothing to renew with (a session from before logins kept the two together): the
      // dashboard says so, and the drawer's logout leads to a new login.
      if (username == null || password == null) throw new Error('No stored credentials to renew the token');
      // The renewal's provider is big (its hashing) and a fresh token never needs it.
      const { TarvikApiProvider } = await import('../../core/data/providers/tarvik_api_provider');
      const r = await TarvikApiProvider.getToken(username, password, device, { refresh: 1 });
      if (r.token != null && r.errorMessage == null) {
        await Promise.all([
          prefs.setString('token', r.token),
          prefs.setString('apikey', r.apikey ?? ''),
          prefs.setInt('timestampToken', Date.now()),
        ]);
        if (!this.closed) this.view.setTokenReady(true);
        return true;
      }
      if (r.status === WRONG_CREDENTIALS) {
        if (!this.closed) this.view.toLogin();
        return false;
      }
      failure = r.errorMessage ?? RENEWAL_FAILED_TEXT;
    } catch (e) {
      logger.warn('Token renewal failed', e instanceof Error ? e.message : String(e));
      failure = RENEWAL_FAILED_TEXT;
    }
    if (!this.closed) this.view.setTokenFailure(failure);
    return false;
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
    const { HalcorApiProvider } = await import('../../core/data/providers/halcor_api_provider');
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
   * user's topics (not the operators' "monitoristas" ones) and the chats' moved topics, and
   * listen. A later start supersedes this one. A failed connect keeps the client held so far;
   * without a working one it is tried again, waiting longer each time, while the screen exists.
   */
  private async startBroker(topics: string[] | null): Promise<void> {
    const run = ++this.brokerRun;
    // The chat file opens while the broker connects: lines may come the moment it has.
    this.listener().prepare();
    for (let attempt = 0; ; attempt++) {
      const client = await this.connection.init();
      if (this.closed) {
        await this.connection.disconnect();
        return;
      }
      if (run !== this.brokerRun || topics == null) return;
      if (client !== false) {
        this.connection.client = client;
        if (!client.connected) return;
        const listener = this.listener();
        for (const topic of [
          ...topics.filter((t) => !t.includes('monitoristas')),
          ...listener.followedTopics,
        ])
          client.subscribe(topic, { qos: 1 });
        listener.listenFromMqtt();
        return;
      }
      if (this.connection.client?.connected) return;
      if (!(await this.pause(this.retryDelayMs(attempt)))) return;
      if (run !== this.brokerRun) return;
    }
  }

  /** Waits, or answers false at once when the screen closes meanwhile. */
  private pause(ms: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.wake.delete(stop);
        resolve(!this.closed);
      }, ms);
      const stop = () => {
        clearTimeout(timer);
        resolve(false);
      };
      this.wake.add(stop);
    });
  }
  private readonly wake = new Set<() => void>();

  /** One listener per home screen: each new client gets the same one moved over to it. */
  private listener(): HomeChatListener {
    // It takes lines while the screen exists, whatever page lies on top of it.
    this.chatListener ??= new HomeChatListener(this.connection, () => !this.closed);
    return this.chatListener;
  }
  private chatListener: HomeChatListener | undefined;

  /**
   * Ends the listener and the broker client, then waits for the lines already taken to be
   * written; the screen calls it when it goes away, and a logout before it drops the tables, so
   * no row of this session lands after them.
   */
  async close(): Promise<void> {
    this.closed = true;
    for (const stop of this.wake) stop();
    this.wake.clear();
    this.chatListener?.detach();
    await this.connection.disconnect();
    await this.chatListener?.whenIdle();
  }
}
