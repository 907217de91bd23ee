/*
 * Turns home screen events into the states that the screen draws. A drawer choice is looked up in
 * a table of state classes, a logout clears the stored session before it reports completion, and a
 * ready list loads the version and device data for the settings page. Events enter through one
 * generator, and the base class delivers what it yields. The stored data is reached through the
 * global platform, which must be set before a logout is handled.
 */
import { SettingsObject } from '../../core/data/models/settings_object';
import { FirebaseConfigurator } from '../../core/domain/entities/general/firebase_configurator';
import { logger } from '../../core/logger';
import { isAndroid, platform } from '../../platform/platform';
import { Bloc } from '../../ui/bloc/bloc';
import { GeneralDrawerEnum } from './general_drawer_enum';
import { DrawerSelected, ListReadyEvent, LogOutButtonPressedEvent, type HomeEvent } from './home_event';
import type { HomeRepositoryDio } from './home_repository_dio';
import * as S from './home_state';

/** Keys a logout keeps: who the client is and which module this install opens. */
export const KEPT_AT_LOGOUT = ['uclient', 'temp_plataforma'] as const;

/**
 * Holds a class for each member except DEFAULT, which the generator answers with null. A member
 * added to the enum without an entry here would be accepted and emit nothing.
 */
const destinations: ReadonlyMap<GeneralDrawerEnum, new () => S.DrawerState> = new Map<
  GeneralDrawerEnum,
  new () => S.DrawerState
>([
  [GeneralDrawerEnum.HOMEPAGE, S.DrawerHomeSelected],
  [GeneralDrawerEnum.VEHICLES, S.DrawerVehiclesSelected],
  [GeneralDrawerEnum.DASHBOARD_BREVAN, S.DrawerDashboardBrevanSelected],
  [GeneralDrawerEnum.SETTINGS, S.DrawerSettingsSelected],
  [GeneralDrawerEnum.PROCESO, S.DrawerProcesoSelected],
  [GeneralDrawerEnum.LEVANTAR, S.DrawerLevantarSelected],
  [GeneralDrawerEnum.HISTORIAL, S.DrawerHistorialSelected],
  [GeneralDrawerEnum.PEDIDOS, S.DrawerPedidosSelected],
  [GeneralDrawerEnum.POLIZA, S.DrawerPolizaSelected],
  [GeneralDrawerEnum.UBICACION, S.DrawerUbicacionSelected],
  [GeneralDrawerEnum.MIVEHICULO, S.DrawerMiVehiculoSelected],
  [GeneralDrawerEnum.BALANCE, S.DrawerBalanceSelected],
  [GeneralDrawerEnum.HCDASHBOARD, S.DrawerDashboardSelected],
  [GeneralDrawerEnum.SOLICITUD, S.DrawerSolicitudSelected],
  [GeneralDrawerEnum.ACCOUNT, S.DrawerAccountSelected],
  [GeneralDrawerEnum.CHAT, S.DrawerChatSelected],
  [GeneralDrawerEnum.NOTIFICATIONS, S.DrawerNotificationsSelected],
  [GeneralDrawerEnum.PREGUNTAS, S.DrawerPreguntasSelected],
  [GeneralDrawerEnum.REGISTER, S.DrawerRegisterSelected],
]);

/**
 * Decides what the home screen's body shows, logs the session out and loads what the settings
 * page shows. Choosing the destination already shown emits nothing, since equal states are dropped.
 */
export class HomeBloc extends Bloc<HomeEvent, S.HomeBlocState> {
  constructor(readonly repository: HomeRepositoryDio) {
    super();
  }

  protected async *mapEventToState(event: HomeEvent): AsyncIterable<S.HomeBlocState> {
    if (event instanceof DrawerSelected) {
      // The empty state lets the next service option produce a fresh request-list state.
      if (event.selectedFragment === GeneralDrawerEnum.DEFAULT) yield null;
      const Destination = destinations.get(event.selectedFragment);
      // A new object is made for each choice, so it is equality of states, not identity, that lets
      // a repeated choice be dropped.
      if (Destination) yield new Destination();
    } else if (event instanceof LogOutButtonPressedEvent) {
      // Awaited so that the preferences are cleared and the password is gone before listeners see
      // LogoutComplete.
      await this.logout();
      yield new S.LogoutComplete();
    } else if (event instanceof ListReadyEvent) {
      const version = await this.repository.getAppVersion();
      // Both lookups finish before the first yield, so a failure in either leaves the current
      // state untouched instead of showing a version without its record. The platform is asked
      // directly; the event's own flag is not read.
      const device = await this.repository.getSettingsObject(isAndroid());
      yield new S.VersionObtained(version);
      yield new S.InitialData(
        new SettingsObject(version, '', device.brand, device.model, device.systemName, device.systemVersion),
      );
    }
  }

  private async logout(): Promise<void> {
    const { preferences: prefs, secureStorage } = platform();
    // Both kept values must be read before clear(), which deletes them with everything else. With
    // 19 stored under "temp_plataforma", 19 is held here and written back below.
    const uclient = await prefs.getString('uclient');
    const plataforma = await prefs.getInt('temp_plataforma');
    await prefs.clear();
    // Only the password entry is removed; other entries in the secure store, such as "pclient",
    // survive the logout.
    await secureStorage.remove('password');
    // Not awaited, so a slow or failing removal neither delays nor fails the logout; a rejection
    // is only logged.
    FirebaseConfigurator.stopFCM().catch((e: unknown) =>
      logger.warn('Removing the push registration failed', e),
    );
    // An absent value stays absent rather than coming back empty.
    const writes = [
      uclient == null ? prefs.remove('uclient') : prefs.setString('uclient', uclient),
      plataforma == null ? prefs.remove('temp_plataforma') : prefs.setInt('temp_plataforma', plataforma),
    ];
    // The writes are already running and are not awaited, so LogoutComplete can come before they
    // land. A failure here is logged and does not reach the event handler.
    Promise.all(writes).catch((e: unknown) => logger.warn('Restoring the kept preferences failed', e));
  }
}
