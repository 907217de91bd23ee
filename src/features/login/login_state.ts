import type { Equatable } from '../../core/equality';

export abstract class LoginState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoginInProgress extends LoginState {}

export class LoginFailed extends LoginState {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.code, this.message];
  }
}

export class LoginSuccess extends LoginState {
  constructor(readonly token: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.token];
  }
}
