import { FBaseAnalytics } from '../../core/domain/entities/general/analytics_configurator';
import { DeviceInfoGetter } from '../../core/domain/entities/general/device_info_getter';
import type { GetTokenResponse } from '../../core/data/models/get_token_response';
import { asObject, readText, type JsonObject } from '../../core/json/json_reader';
import { memberKeys, parseJson } from '../../core/json/ordered_json';
import { logger } from '../../core/logger';
import { isAndroid, platform } from '../../platform/platform';
import { Bloc } from '../../ui/bloc/bloc';
import { Constants } from '../halcor/constants';
import { LoginButtonPressed, LoginHCButtonPressed, type LoginEvent } from './login_event';
import type { LoginRepository } from './login_repository';
import { LoginFailed, LoginInProgress, LoginSuccess, type LoginState } from './login_state';

export const EMPTY_FIELDS_CODE = 305002;
/** Shown when something unforeseen ends a login, so the screen never stays spinning. */
export const UNEXPECTED_FAILURE_CODE = -1;
export const UNEXPECTED_FAILURE_TEXT = 'Ocurrió un error, reintente';

const DRIVER_KEYS = ['vehiculo', 'patente', 'idvehiculo'] as const;

/** Turns a login request into progress and its outcome, and stores the session on success. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(readonly repository: LoginRepository) {
    super();
  }

  protected async *mapEventToState(event: LoginEvent): AsyncIterable<LoginState> {
    yield new LoginInProgress();
    try {
      if (event instanceof LoginButtonPressed) yield await this.login(event);
      else if (event instanceof LoginHCButtonPressed) yield await this.loginWithIdentity(event);
    } catch (error) {
      // A failure the steps do not foresee (a malformed answer, a store that refuses a write)
      // still ends the login, so the button comes back.
      this.onError(error);
      logger.error('Login failed unexpectedly', error instanceof Error ? error.message : String(error));
      yield new LoginFailed(UNEXPECTED_FAILURE_CODE, UNEXPECTED_FAILURE_TEXT);
    }
  }

  private async requestToken(username: string, password: string) {
    const prefs = platform().preferences;
    const device = await DeviceInfoGetter.getDeviceInfo(isAndroid());
    // Kept even when the login then fails: the settings page shows it to support.
    await prefs.setString('uiddevice', device.uidDevice);
    const response = await this.repository.getToken(username, password, device);
    return { device, response };
  }

  private async login(event: LoginButtonPressed): Promise<LoginState> {
    const { username, password } = event;
    if (username === '' || password === '') return new LoginFailed(EMPTY_FIELDS_CODE, 'Campos vacíos');
    const { device, response } = await this.requestToken(username, password);
    const failure = failureOf(response);
    if (failure) return failure;
    const token = response.token!;
    const apikey = response.apikey ?? '';
    await storeSession(username, password, token, apikey, (writes, prefs) => {
      const driver = response.driver;
      if (!driver) return;
      writes.push(
        setText(prefs, 'idconductor', driver, 'id'),
        setText(prefs, 'conductor', driver, 'conductor'),
      );
      for (const key of DRIVER_KEYS) writes.push(setText(prefs, key, driver, key));
    });
    const pushToken = (await platform().preferences.getString('firebasetoken')) ?? '';
    // The registration's answer never fails a login; it runs on after the screen has left.
    this.repository
      .setFirebaseToken(device.uidDevice, pushToken, apikey, token)
      .catch((e) =>
        logger.warn('Push token registration failed', e instanceof Error ? e.message : String(e)),
      );
    return new LoginSuccess(token);
  }

  private async loginWithIdentity(event: LoginHCButtonPressed): Promise<LoginState> {
    if (event.username === '' || event.password === '') {
      return new LoginFailed(EMPTY_FIELDS_CODE, 'Debe ingresar su cédula de identidad');
    }
    const identity = event.username;
    const password = identity.toLowerCase();
    const { device, response } = await this.requestToken(identity, password);
    const failure = failureOf(response);
    if (failure) return failure;
    const token = response.token!;
    const apikey = response.apikey ?? '';
    const prefs = platform().preferences;
    await storeSession(identity, password, token, apikey, (writes) => {
      writes.push(prefs.setBool(Constants.shRegistrado, true));
    });
    const pushToken = (await prefs.getString('firebasetoken')) ?? '';
    await this.repository.setFirebaseToken(device.uidDevice, pushToken, apikey, token);
    await prefs.setStringList('idPlatforms', memberKeys(response.plataformas ?? {}));
    try {
      const person = await this.repository.getHCUserData(token, apikey);
      if (person.status === 200) {
        const data = asObject(parseJson(person.data ?? 'null'), 'the person data');
        const name = requireText(data, 'name');
        const lastName = requireText(data, 'last_name');
        const id = requireText(data, 'id');
        const topics = data.topics;
        if (!Array.isArray(topics)) throw new TypeError('The person data has no "topics" list');
        await Promise.all([
          prefs.setString('conductor', `${name} ${lastName}`),
          prefs.setString('iduser', id),
          prefs.setStringList(
            'topics',
            topics.map((t) => (typeof t === 'string' ? t : JSON.stringify(t))),
          ),
        ]);
      }
    } catch (error) {
      FBaseAnalytics.report(error);
      logger.error(`Error: ${error instanceof Error ? error.message : String(error)}`);
      const driver = response.driver;
      if (driver) {
        await Promise.all([
          setText(prefs, 'conductor', driver, 'conductor'),
          ...DRIVER_KEYS.map((k) => setText(prefs, k, driver, k)),
        ]);
      }
    }
    return new LoginSuccess(token);
  }
}

function failureOf(response: GetTokenResponse): LoginFailed | undefined {
  if (response.errorMessage != null && response.token == null) {
    return new LoginFailed(response.status ?? UNEXPECTED_FAILURE_CODE, response.errorMessage);
  }
  if (response.token == null)
    return new LoginFailed(response.status ?? UNEXPECTED_FAILURE_CODE, UNEXPECTED_FAILURE_TEXT);
  return undefined;
}

type Prefs = ReturnType<typeof platform>['preferences'];

/**
 * Starts the session writes in their fixed order and waits for them together, so the next screen
 * reads a complete session.
 */
async function storeSession(
  username: string,
  password: string,
  token: string,
  apikey: string,
  more: (writes: Promise<void>[], prefs: Prefs) => void,
): Promise<void> {
  const { preferences: prefs, secureStorage } = platform();
  const timestamp = Date.now();
  const writes: Promise<void>[] = [
    prefs.setString('username', username),
    secureStorage.set('password', password),
    prefs.setString('token', token),
    prefs.setInt('timestampToken', timestamp),
    prefs.setString('apikey', apikey),
  ];
  more(writes, prefs);
  await Promise.all(writes);
}

/** A driver value must be a text; a missing one leaves the stored value as it was. */
function setText(prefs: Prefs, key: string, from: JsonObject, member: string): Promise<void> {
  const v = readText(from, member);
  return v === undefined ? Promise.resolve() : prefs.setString(key, v);
}

function requireText(obj: JsonObject, key: string): string {
  const v = readText(obj, key);
  if (v === undefined) throw new TypeError(`The person data has no "${key}"`);
  return v;
}
