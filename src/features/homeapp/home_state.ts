import type { SettingsObject } from '../../core/data/models/settings_object';
import type { Equatable } from '../../core/equality';

/** States compare by kind and properties: two drawer states of one kind are always equal. */
export abstract class HomeState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** One state per drawer destination; none carries data. */
export abstract class DrawerState extends HomeState {}

export class DrawerRegisterSelected extends DrawerState {}
export class DrawerPreguntasSelected extends DrawerState {}
export class DrawerNotificationsSelected extends DrawerState {}
export class DrawerChatSelected extends DrawerState {}
export class DrawerAccountSelected extends DrawerState {}
export class DrawerSolicitudSelected extends DrawerState {}
export class DrawerDashboardSelected extends DrawerState {}
export class DrawerUbicacionSelected extends DrawerState {}
export class DrawerBalanceSelected extends DrawerState {}
export class DrawerMiVehiculoSelected extends DrawerState {}
export class DrawerPolizaSelected extends DrawerState {}
export class DrawerPedidosSelected extends DrawerState {}
export class DrawerHistorialSelected extends DrawerState {}
export class DrawerLevantarSelected extends DrawerState {}
export class DrawerProcesoSelected extends DrawerState {}
export class DrawerDashboardBrevanSelected extends DrawerState {}
export class DrawerVehiclesSelected extends DrawerState {}
export class DrawerHomeSelected extends DrawerState {}
export class DrawerSettingsSelected extends DrawerState {}

export class LogoutComplete extends HomeState {}

export class VersionObtained extends HomeState {
  constructor(readonly version: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.version];
  }
}

export class InitialData extends HomeState {
  constructor(readonly settings: SettingsObject) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.settings];
  }
}

/** What the holder holds: a state, or the empty state that lets the same destination be chosen again. */
export type HomeBlocState = HomeState | null;
