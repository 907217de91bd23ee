import type { Equatable } from '../../core/equality';
import type { GeneralDrawerEnum } from './general_drawer_enum';

export abstract class HomeEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DrawerSelected extends HomeEvent {
  constructor(readonly selectedFragment: GeneralDrawerEnum) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.selectedFragment];
  }
}

export class LogOutButtonPressedEvent extends HomeEvent {}

/**
 * Sent at every start and return to the foreground. The holder asks the platform itself whether
 * it runs on Android; the flag only travels with the event.
 */
export class ListReadyEvent extends HomeEvent {
  constructor(readonly isAndroid: boolean) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.isAndroid];
  }
}
