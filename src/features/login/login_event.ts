import type { Equatable } from '../../core/equality';

export abstract class LoginEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The ordinary login: user name and password as typed. */
export class LoginButtonPressed extends LoginEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.username, this.password];
  }
}

/** The identity-card login: both texts carry the identity number. */
export class LoginHCButtonPressed extends LoginEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.username, this.password];
  }
}
