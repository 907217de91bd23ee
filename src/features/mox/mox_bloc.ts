import { SettingsObject } from '../../core/data/models/settings_object';
import { DeviceInfoGetter } from '../../core/domain/entities/general/device_info_getter';
import { FirebaseConfigurator } from '../../core/domain/entities/general/firebase_configurator';
import { logger } from '../../core/logger';
import { isAndroid, platform } from '../../platform/platform';
import { Bloc } from '../../ui/bloc/bloc';
import {
  IgnoreDeviceButtonPressed,
  ListenDeviceButtonPressed,
  ListReadyEvent,
  LogoutButtonPressed,
  type MoxEvent,
} from './mox_event';
import type { MoxRepository } from './mox_repository';
import * as S from './mox_state';

const EXPIRED = 30400;
const NO_VEHICLES = 40100;

/**
 * The vehicle list's holder: the list load with one silent renewal of an expired token, the
 * device changes (never renewed) and the module's own logout. Every state reaches the screen,
 * also one equal to the state before, since each failed change must turn its switch back.
 */
export class MoxBloc extends Bloc<MoxEvent, S.MoxState> {
  protected override deliversEveryState = true;

  constructor(readonly repository: MoxRepository) {
    super();
  }

  protected override onError(error: unknown): void {
    logger.error('Vehicle list', error);
  }

  protected async *mapEventToState(event: MoxEvent): AsyncIterable<S.MoxState> {
    if (event instanceof ListReadyEvent) yield* this.loadList(event.isAndroid);
    else if (event instanceof ListenDeviceButtonPressed || event instanceof IgnoreDeviceButtonPressed)
      yield await this.changeDevice(event);
    else if (event instanceof LogoutButtonPressed) {
      await this.logout();
      yield new S.LogoutComplete();
    }
  }

  private async *loadList(android: boolean): AsyncIterable<S.MoxState> {
    const version = await this.repository.getAppVersion();
    const device = await this.repository.getSettingsObject(android);
    const settings = new SettingsObject(
      version,
      '',
      device.brand,
      device.model,
      device.systemName,
      device.systemVersion,
    );
    yield new S.VersionObtained(version);
    const prefs = platform().preferences;
    const r = await this.repository.getVehicles(await prefs.getString('token'));
    if (r.status === 200) {
      yield new S.InitialData(r.vehicles ?? [], settings);
    } else if (r.status === NO_VEHICLES) {
      yield new S.NoDataFound(settings);
    } else if (r.status === EXPIRED) {
      const info = await DeviceInfoGetter.getDeviceInfo(isAndroid());
      const username = (await prefs.getString('username')) ?? '';
      const password = (await platform().secureStorage.get('password')) ?? '';
      const t = await this.repository.getToken(username, password, info);
      if (t.token == null) {
        yield new S.RequestFailed(t.errorMessage ?? '');
        return;
      }
      await prefs.setString('token', t.token);
      const again = await this.repository.getVehicles(t.token);
      yield again.status === 200
        ? new S.InitialData(again.vehicles ?? [], settings)
        : new S.RequestFailed(again.errorMessage ?? '');
    } else {
      yield new S.RequestFailed(r.errorMessage ?? '');
    }
  }

  /**
   * One device change. Each change is answered by a state, also one that throws: the screen
   * settles its switches in the order the changes were sent, and a change left unanswered would
   * let the next answer settle the wrong one.
   */
  private async changeDevice(
    event: ListenDeviceButtonPressed | IgnoreDeviceButtonPressed,
  ): Promise<S.MoxState> {
    try {
      const token = await platform().preferences.getString('token');
      const r =
        event instanceof ListenDeviceButtonPressed
          ? await this.repository.listenIgnoredDeviceByIMEI(event.imei, token)
          : await this.repository.ignoreDeviceByIMEI(event.imei, token);
      return r.status === 200
        ? new S.ListenIgnoreDeviceSuccess(event.index)
        : new S.ListenIgnoreDeviceFailed(event.index, r.data ?? '');
    } catch (e) {
      this.onError(e);
      return new S.ListenIgnoreDeviceFailed(event.index, e instanceof Error ? e.message : String(e));
    }
  }

  /** Clears the session but keeps the registration account ("uclient"; "pclient" is never touched). */
  private async logout(): Promise<void> {
    const { preferences: prefs, secureStorage } = platform();
    const uclient = await prefs.getString('uclient');
    await prefs.clear();
    await secureStorage.remove('password');
    FirebaseConfigurator.stopFCM().catch((e: unknown) =>
      logger.warn('Removing the push registration failed', e),
    );
    if (uclient != null) await prefs.setString('uclient', uclient);
  }
}
