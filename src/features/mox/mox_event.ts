import type { Equatable } from '../../core/equality';

export abstract class MoxEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Sent once by the vehicle list when it opens. */
export class ListReadyEvent extends MoxEvent {
  constructor(readonly isAndroid: boolean) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.isAndroid];
  }
}

/** A vehicle's switch turned on: the service listens to its device again. */
export class ListenDeviceButtonPressed extends MoxEvent {
  constructor(
    readonly imei: string,
    readonly index: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.imei, this.index];
  }
}

/** A vehicle's switch turned off: the service ignores its device. */
export class IgnoreDeviceButtonPressed extends MoxEvent {
  constructor(
    readonly imei: string,
    readonly index: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.imei, this.index];
  }
}

export class LogoutButtonPressed extends MoxEvent {}
