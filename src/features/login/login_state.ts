/*
 * These values tell a login's progress and outcome: `props` lists what sets apart two states of
 * one class, so a state without fields keeps the empty list, while a failure compares by code and
 * message and a success by its token.
 */
import type { Equatable } from '../../core/equality';

/**
 * Given with a login refused before any request is sent, when the user name or password is empty.
 */
export const EMPTY_FIELDS_CODE = 305002;
/** Shown when something unforeseen ends a login, so the screen never stays spinning. */
export const UNEXPECTED_FAILURE_CODE = -1;
export const UNEXPECTED_FAILURE_TEXT = 'Ocurrió un error, reintente';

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
