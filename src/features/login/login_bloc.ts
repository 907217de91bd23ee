import { logger } from '../../core/logger';
import { Bloc } from '../../ui/bloc/bloc';
import { LoginButtonPressed, LoginHCButtonPressed, type LoginEvent } from './login_event';
import type { LoginRepository } from './login_repository';
import {
  LoginFailed,
  LoginInProgress,
  UNEXPECTED_FAILURE_CODE,
  UNEXPECTED_FAILURE_TEXT,
  type LoginState,
} from './login_state';

export { EMPTY_FIELDS_CODE, UNEXPECTED_FAILURE_CODE, UNEXPECTED_FAILURE_TEXT } from './login_state';

/** Turns a login request into progress and its outcome, and stores the session on success. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(readonly repository: LoginRepository) {
    super();
  }

  protected async *mapEventToState(event: LoginEvent): AsyncIterable<LoginState> {
    yield new LoginInProgress();
    try {
      const steps = await import('./login_steps');
      if (event instanceof LoginButtonPressed) yield await steps.login(this.repository, event);
      else if (event instanceof LoginHCButtonPressed) {
        yield await steps.loginWithIdentity(this.repository, event);
      }
    } catch (error) {
      // A failure the steps do not foresee (a malformed answer, a store that refuses a write,
      // a part of the app that did not load) still ends the login, so the button comes back.
      this.onError(error);
      logger.error('Login failed unexpectedly', error instanceof Error ? error.message : String(error));
      yield new LoginFailed(UNEXPECTED_FAILURE_CODE, UNEXPECTED_FAILURE_TEXT);
    }
  }
}
