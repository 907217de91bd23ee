import type { SettingsObject } from '../../core/data/models/settings_object';
import type { Vehicle } from '../../core/domain/entities/mox/vehicle';
import type { Equatable } from '../../core/equality';

export abstract class MoxState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The list load's first state. */
export class VersionObtained extends MoxState {
  constructor(readonly version: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.version];
  }
}

export class InitialData extends MoxState {
  constructor(
    readonly vehicles: readonly Vehicle[],
    readonly settings: SettingsObject,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.vehicles, this.settings];
  }
}

/** The user has no vehicles (the back end's 40100 on the first request). */
export class NoDataFound extends MoxState {
  constructor(readonly settings: SettingsObject) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.settings];
  }
}

export class RequestFailed extends MoxState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}

export class ListenIgnoreDeviceSuccess extends MoxState {
  constructor(readonly index: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.index];
  }
}

/** A device change the back end refused or never answered; `message` says why, for the snack bar. */
export class ListenIgnoreDeviceFailed extends MoxState {
  constructor(
    readonly index: number,
    readonly message: string = '',
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.index, this.message];
  }
}

export class LogoutComplete extends MoxState {}
