import { FBaseAnalytics } from '../../core/domain/entities/general/analytics_configurator';
import { DeviceInfoGetter } from '../../core/domain/entities/general/device_info_getter';
import type { GetTokenResponse } from '../../core/data/models/get_token_response';
import { asObject, readText, type JsonObject } from '../../core/json/json_reader';
import { memberKeys, parseJson } from '../../core/json/ordered_json';
import { logger } from '../../core/logger';
import { isAndroid, platform } from '../../platform/platform';
import { Constants } from '../halcor/constants';
import type { LoginButtonPressed, LoginHCButtonPressed } from './login_event';
import type { LoginRepository } from './login_repository';
import { SessionWrites } from './session_writes';
import {
  EMPTY_FIELDS_CODE,
  LoginFailed,
  LoginSuccess,
  UNEXPECTED_FAILURE_CODE,
  UNEXPECTED_FAILURE_TEXT,
  type LoginState,
} from './login_state';

// The login's steps load with the first press, not with the login screen.

const DRIVER_KEYS = ['vehiculo', 'patente', 'idvehiculo'] as const;

async function requestToken(repository: LoginRepository, username: string, password: string) {
  const prefs = platform().preferences;
  const device = await DeviceInfoGetter.getDeviceInfo(isAndroid());
  // Kept even when the login then fails: the settings page shows it to support.
  await prefs.setString('uiddevice', device.uidDevice);
  const response = await repository.getToken(username, password, device);
  return { device, response };
}

/** Logs in with a user name and password and stores the session. */
export async function login(repository: LoginRepository, event: LoginButtonPressed): Promise<LoginState> {
  const { username, password } = event;
  if (username === '' || password === '') return new LoginFailed(EMPTY_FIELDS_CODE, 'Campos vacíos');
  const { device, response } = await requestToken(repository, username, password);
  const failure = failureOf(response);
  if (failure) return failure;
  const token = response.token!;
  const apikey = response.apikey ?? '';
  const session = new SessionWrites();
  await undoOnFailure(session, () =>
    storeSession(session, username, password, token, apikey, (writes) => {
      const driver = response.driver;
      if (!driver) return;
      writes.push(
        setText(session, 'idconductor', driver, 'id'),
        setText(session, 'conductor', driver, 'conductor'),
      );
      for (const key of DRIVER_KEYS) writes.push(setText(session, key, driver, key));
    }),
  );
  const pushToken = (await platform().preferences.getString('firebasetoken')) ?? '';
  // The registration's answer never fails a login; it runs on after the screen has left.
  repository
    .setFirebaseToken(device.uidDevice, pushToken, apikey, token)
    .catch((e) => logger.warn('Push token registration failed', e instanceof Error ? e.message : String(e)));
  return new LoginSuccess(token);
}

/** Logs in with an identity card number (the service edition) and stores the session. */
export async function loginWithIdentity(
  repository: LoginRepository,
  event: LoginHCButtonPressed,
): Promise<LoginState> {
  if (event.username === '' || event.password === '') {
    return new LoginFailed(EMPTY_FIELDS_CODE, 'Debe ingresar su cédula de identidad');
  }
  const identity = event.username;
  const password = identity.toLowerCase();
  const { device, response } = await requestToken(repository, identity, password);
  const failure = failureOf(response);
  if (failure) return failure;
  const token = response.token!;
  const apikey = response.apikey ?? '';
  const prefs = platform().preferences;
  const session = new SessionWrites();
  await undoOnFailure(session, async () => {
    await storeSession(session, identity, password, token, apikey, (writes) => {
      writes.push(session.setBool(Constants.shRegistrado, true));
    });
    const pushToken = (await prefs.getString('firebasetoken')) ?? '';
    await repository.setFirebaseToken(device.uidDevice, pushToken, apikey, token);
    await session.setStringList('idPlatforms', memberKeys(response.plataformas ?? {}));
    try {
      const person = await repository.getHCUserData(token, apikey);
      if (person.status === 200) {
        // Each value is read just before its write, so what comes before a missing one is kept.
        const data = asObject(parseJson(person.data ?? 'null'), 'the person data');
        await session.setString(
          'conductor',
          `${requireText(data, 'name')} ${requireText(data, 'last_name')}`,
        );
        await session.setString('iduser', requireText(data, 'id'));
        const topics = data.topics;
        if (!Array.isArray(topics)) throw new TypeError('The person data has no "topics" list');
        await session.setStringList(
          'topics',
          topics.map((t) => (typeof t === 'string' ? t : JSON.stringify(t))),
        );
      }
    } catch (error) {
      if (session.failed !== undefined) throw error;
      FBaseAnalytics.report(error);
      logger.error(`Error: ${error instanceof Error ? error.message : String(error)}`);
      const driver = response.driver;
      if (driver) {
        await Promise.all([
          setText(session, 'conductor', driver, 'conductor'),
          ...DRIVER_KEYS.map((k) => setText(session, k, driver, k)),
        ]);
      }
    }
  });
  return new LoginSuccess(token);
}

function failureOf(response: GetTokenResponse): LoginFailed | undefined {
  if (response.errorMessage != null && response.token == null) {
    return new LoginFailed(response.status ?? UNEXPECTED_FAILURE_CODE, response.errorMessage);
  }
  if (response.token == null)
    return new LoginFailed(response.status ?? UNEXPECTED_FAILURE_CODE, UNEXPECTED_FAILURE_TEXT);
  return undefined;
}

/** Runs the session's writes; when one of them fails, takes back what the login wrote. */
async function undoOnFailure(session: SessionWrites, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    await session.rollBack();
    throw e;
  }
  if (session.failed !== undefined) {
    await session.rollBack();
    throw session.failed;
  }
}

/**
 * Writes the password first, then starts the other session writes in their fixed order and waits
 * for them together, so the next screen reads a complete session.
 */
async function storeSession(
  session: SessionWrites,
  username: string,
  password: string,
  token: string,
  apikey: string,
  more: (writes: Promise<void>[]) => void,
): Promise<void> {
  await session.password(password);
  const timestamp = Date.now();
  const writes: Promise<void>[] = [
    session.setString('username', username),
    session.setString('token', token),
    session.setInt('timestampToken', timestamp),
    session.setString('apikey', apikey),
  ];
  more(writes);
  const results = await Promise.allSettled(writes);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** A driver value must be a text; a missing one leaves the stored value as it was. */
function setText(session: SessionWrites, key: string, from: JsonObject, member: string): Promise<void> {
  const v = readText(from, member);
  return v === undefined ? Promise.resolve() : session.setString(key, v);
}

function requireText(obj: JsonObject, key: string): string {
  const v = readText(obj, key);
  if (v === undefined) throw new TypeError(`The person data has no "${key}"`);
  return v;
}
