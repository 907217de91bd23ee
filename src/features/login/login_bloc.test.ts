/*
 * Runs `LoginBloc` through its two kinds of login against an in-memory platform and a scripted
 * repository, then checks the states it emits and what it stored, often down to the order of the
 * writes. Each case gets a new platform, which must be set before the bloc runs. `run` feeds in
 * one event and collects the states, and the assertions then read the stored values back from `p`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GenericResponse } from '../../core/data/models/generic_response';
import { GetTokenResponse } from '../../core/data/models/get_token_response';
import { parseJson } from '../../core/json/ordered_json';
import type { AppDeviceInfo } from '../../core/domain/entities/general/device_info_getter';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { setPlatform } from '../../platform/platform';
import { LoginBloc, UNEXPECTED_FAILURE_TEXT } from './login_bloc';
import { LoginButtonPressed, LoginHCButtonPressed, type LoginEvent } from './login_event';
import type { LoginRepository } from './login_repository';
import { LoginFailed, LoginInProgress, LoginSuccess, type LoginState } from './login_state';

/**
 * All values are texts, the id included; one case below swaps in a number to make the login fail.
 */
const driver = {
  id: '7',
  conductor: 'Juan Pérez',
  vehiculo: 'Camión 12',
  patente: 'ABC-123',
  idvehiculo: '12',
};
/**
 * A successful answer with token "tok" and API key "key". Called without arguments it carries
 * neither platforms nor driver, which is how cases test their absence.
 */
const ok = (extra: Partial<{ driver: Record<string, unknown>; plataformas: Record<string, unknown> }> = {}) =>
  new GetTokenResponse(200, 'tok', 'key', undefined, extra.plataformas, extra.driver);

/** A back end that answers what the case says and remembers what it was asked, in order. */
class FakeRepository implements LoginRepository {
  /**
   * The push registration is recorded together with its arguments, so one comparison covers both
   * the order of the calls and what was sent.
   */
  calls: string[] = [];
  tokenArgs: [string, string][] = [];
  /**
   * The token answer is a function so that a rejecting promise is created only when the bloc asks
   * for it. The person defaults to a status 500 answer, for cases that do not depend on person
   * data. Passing the `writes` array as `log` places the push registration in the same sequence as
   * the storage writes.
   */
  constructor(
    private readonly token: () => Promise<GetTokenResponse>,
    private readonly person: GenericResponse = new GenericResponse(500, 'x'),
    private readonly log?: string[],
  ) {}
  async getToken(u: string, p: string, _d: AppDeviceInfo) {
    this.calls.push('getToken');
    this.tokenArgs.push([u, p]);
    return this.token();
  }
  async getHCUserData() {
    this.calls.push('getHCUserData');
    return this.person;
  }
  async setFirebaseToken(deviceId: string, push: string, apikey: string, token: string) {
    this.calls.push(`setFirebaseToken ${deviceId} ${push} ${apikey} ${token}`);
    this.log?.push('setFirebaseToken');
    return new GenericResponse(200, 'ok');
  }
}

let p: MemoryPlatform;
let writes: string[];

/**
 * Replaces the `set` of both stores with versions that note the key and then write as before. The
 * key is noted before the write starts, so the log shows the order in which writes were asked for.
 * Values seeded before this call do not appear in it.
 */
function recordWrites(platform: MemoryPlatform): string[] {
  const log: string[] = [];
  // Bound because the original is later called on its own and would otherwise lose its `this`.
  const prefsSet = platform.prefsBackend.set.bind(platform.prefsBackend);
  platform.prefsBackend.set = (k, v) => {
    log.push(k);
    return prefsSet(k, v);
  };
  const secureSet = platform.secure.set.bind(platform.secure);
  platform.secure.set = (k, v) => {
    // The prefix tells a password in protected storage apart from a preference of the same name.
    log.push(`secure:${k}`);
    return secureSet(k, v);
  };
  return log;
}

/**
 * Subscribes before adding the event, so that the in-progress state is not missed. The zero
 * timeout after it lets promise callbacks that are already queued finish before the states are
 * compared.
 */
async function run(bloc: LoginBloc, event: LoginEvent): Promise<LoginState[]> {
  const seen: LoginState[] = [];
  bloc.subscribe((s) => seen.push(s));
  await bloc.add(event);
  await new Promise((r) => setTimeout(r, 0));
  return seen;
}

const pref = (k: string) => p.preferences.getString(k);

describe('LoginBloc, ordinary login', () => {
  beforeEach(async () => {
    p = createMemoryPlatform('android');
    setPlatform(p);
    // Seeded before the recording starts, so the expected write lists do not contain
    // "firebasetoken".
    await p.preferences.setString('firebasetoken', 'push-1');
    writes = recordWrites(p);
  });

  it('stores the session in its fixed order, then registers the push token and succeeds', async () => {
    const repo = new FakeRepository(async () => ok({ driver }), undefined, writes);
    const states = await run(new LoginBloc(repo), new LoginButtonPressed('demo', 'demo1234'));
    expect(states).toEqual([new LoginInProgress(), new LoginSuccess('tok')]);
    // Only keys are compared, so the time stamp's changing value does not matter. The registration
    // comes last, after all driver values are stored.
    expect(writes).toEqual([
      'uiddevice',
      'secure:password',
      'username',
      'token',
      'timestampToken',
      'apikey',
      'idconductor',
      'conductor',
      'vehiculo',
      'patente',
      'idvehiculo',
      'setFirebaseToken',
    ]);
    // The push token is the one seeded in preferences, while the key and the session token come
    // from the login answer.
    expect(repo.calls).toEqual(['getToken', 'setFirebaseToken test-device-1 push-1 key tok']);
    expect(await p.secure.get('password')).toBe('demo1234');
    // The password must exist in protected storage only, so its absence from the preferences is
    // checked as well.
    expect(await pref('password')).toBeNull();
    expect(await pref('idconductor')).toBe('7');
  });

  it('keeps earlier driver values when the answer has no driver', async () => {
    await p.preferences.setString('conductor', 'Anterior');
    const states = await run(
      new LoginBloc(new FakeRepository(async () => ok())),
      new LoginButtonPressed('demo', 'x'),
    );
    expect(states.at(-1)).toEqual(new LoginSuccess('tok'));
    expect(await pref('conductor')).toBe('Anterior');
    // An answer without a driver writes none of the driver keys: an older value stays and a
    // missing one stays missing.
    expect(await pref('idconductor')).toBeNull();
  });

  it.each([
    ['an empty user name', '', 'x'],
    ['an empty password', 'demo', ''],
  ])('refuses %s without asking or storing anything', async (_what, u, pw) => {
    const repo = new FakeRepository(async () => ok());
    const states = await run(new LoginBloc(repo), new LoginButtonPressed(u, pw));
    expect(states).toEqual([new LoginInProgress(), new LoginFailed(305002, 'Campos vacíos')]);
    expect(repo.calls).toEqual([]);
    // Not even the device id is written, so the check for empty fields has to come before the
    // first write.
    expect(writes).toEqual([]);
  });

  // Only a text of length zero counts as empty; spaces are passed on untrimmed.
  it('sends a user name of spaces', async () => {
    const repo = new FakeRepository(async () => ok());
    await run(new LoginBloc(repo), new LoginButtonPressed('   ', 'x'));
    expect(repo.tokenArgs).toEqual([['   ', 'x']]);
  });

  it('shows the back end failure as it stands, having stored only the device id', async () => {
    const repo = new FakeRepository(
      async () =>
        new GetTokenResponse(
          30500,
          undefined,
          undefined,
          'Incorrect username and/or password. Please try it again.',
        ),
    );
    const states = await run(new LoginBloc(repo), new LoginButtonPressed('demo', 'bad'));
    expect(states.at(-1)).toEqual(
      new LoginFailed(30500, 'Incorrect username and/or password. Please try it again.'),
    );
    expect(writes).toEqual(['uiddevice']);
  });

  // The two rows fail at different points: the first while asking for the token, the second after
  // a successful answer, when the numeric driver id is read. Both must end in the same failure
  // state.
  it.each([
    ['a request that throws', async () => Promise.reject(new TypeError('Login answer without a token'))],
    ['a driver value that is not a text', async () => ok({ driver: { ...driver, id: 7 } })],
  ])('ends with a failure line instead of spinning on %s', async (_what, answer) => {
    const states = await run(new LoginBloc(new FakeRepository(answer)), new LoginButtonPressed('demo', 'x'));
    expect(states).toEqual([new LoginInProgress(), new LoginFailed(-1, UNEXPECTED_FAILURE_TEXT)]);
  });
});

describe('a login whose writes do not all land', () => {
  beforeEach(() => {
    p = createMemoryPlatform('android');
    setPlatform(p);
  });

  /** Makes the store refuse writes of one key (the protected storage when it is "secure:password"). */
  function refuse(key: string) {
    // Only the chosen key is refused, so the writes before it land and there is something to undo.
    // Protected storage is replaced whole, since the password is what these cases store there.
    if (key === 'secure:password') {
      p.secure.set = () => Promise.reject(new Error('keystore locked'));
      return;
    }
    // The original is kept before it is replaced; calling `set` through the backend inside the new
    // function would call itself without end.
    const set = p.prefsBackend.set.bind(p.prefsBackend);
    p.prefsBackend.set = (k, v) => (k === key ? Promise.reject(new Error('disk full')) : set(k, v));
  }

  // Complete and readable, so an identity-number login gets as far as writing the topics. The
  // ordinary logins do not depend on it.
  const person = new GenericResponse(
    200,
    JSON.stringify({ id: '55', name: 'Ana', last_name: 'Díaz', topics: ['a/1'] }),
  );
  // The rows move the failure from the start of a login to its end. "topics" is the last key an
  // identity-number login writes, so by then the password, token, registration mark, platforms and
  // person id are stored and all have to be removed again.
  it.each([
    ['the password', 'secure:password', new LoginButtonPressed('demo', 'demo1234')],
    ['the token', 'token', new LoginButtonPressed('demo', 'demo1234')],
    ['a driver value', 'patente', new LoginButtonPressed('demo', 'demo1234')],
    ['the registration mark', 'REGISTRO', new LoginHCButtonPressed('V1', 'V1')],
    ['the topics', 'topics', new LoginHCButtonPressed('V1', 'V1')],
  ])('failing on %s leaves no session behind and says so', async (_what, key, event) => {
    await p.preferences.setString('firebasetoken', 'push-1');
    refuse(key);
    const states = await run(new LoginBloc(new FakeRepository(async () => ok({ driver }), person)), event);
    expect(states).toEqual([new LoginInProgress(), new LoginFailed(-1, UNEXPECTED_FAILURE_TEXT)]);
    expect(await p.secure.get('password')).toBeNull();
    // Read from the backend itself, to see what is really stored. The second argument of `expect`
    // names the key when a check fails.
    for (const k of [
      'username',
      'token',
      'apikey',
      'idconductor',
      'REGISTRO',
      'iduser',
      'topics',
      'idPlatforms',
    ])
      expect(await p.prefsBackend.get(k), k).toBeNull();
    // What a login keeps even when it fails.
    expect(await pref('uiddevice')).toBe('test-device-1');
    expect(await pref('firebasetoken')).toBe('push-1');
  });
});

describe('LoginBloc, identity-number login', () => {
  beforeEach(() => {
    p = createMemoryPlatform('android');
    setPlatform(p);
    writes = recordWrites(p);
  });

  // The same number is used twice: "V12AB" stays as typed for the user name, while the password is
  // sent and stored as "v12ab".
  it('logs in with the number as typed and in lower case, and stores the person', async () => {
    const person = new GenericResponse(
      200,
      JSON.stringify({ id: '55', name: 'Ana', last_name: 'Díaz', topics: ['a/1', 'monitoristas/2'] }),
    );
    const repo = new FakeRepository(
      async () => ok({ plataformas: { '19': {}, '20': {} }, driver }),
      person,
      writes,
    );
    const states = await run(new LoginBloc(repo), new LoginHCButtonPressed('V12AB', 'V12AB'));
    expect(states.at(-1)).toEqual(new LoginSuccess('tok'));
    expect(repo.tokenArgs).toEqual([['V12AB', 'v12ab']]);
    expect(await pref('username')).toBe('V12AB');
    expect(await p.secure.get('password')).toBe('v12ab');
    expect(await p.preferences.getBool('REGISTRO')).toBe(true);
    expect(await p.preferences.getStringList('idPlatforms')).toEqual(['19', '20']);
    // Joined from `name` and `last_name` with a space; the driver's "Juan Pérez" is not used,
    // although the answer carries it.
    expect(await pref('conductor')).toBe('Ana Díaz');
    expect(await pref('iduser')).toBe('55');
    expect(await p.preferences.getStringList('topics')).toEqual(['a/1', 'monitoristas/2']);
    // The driver's data is only the fallback when the person data fail.
    expect(await pref('vehiculo')).toBeNull();
    expect(writes.indexOf('setFirebaseToken')).toBeLessThan(writes.indexOf('idPlatforms'));
  });

  it('stores the session, registers the push token, then the platforms and the person, in that order', async () => {
    const person = new GenericResponse(
      200,
      JSON.stringify({ id: '55', name: 'Ana', last_name: 'Díaz', topics: ['a/1'] }),
    );
    const repo = new FakeRepository(async () => ok({ plataformas: { '19': {} }, driver }), person, writes);
    await run(new LoginBloc(repo), new LoginHCButtonPressed('V12AB', 'V12AB'));
    // Up to the API key this matches the ordinary login. Then the registration mark takes the
    // place of the driver values, and the platforms and person follow only after the push token is
    // registered.
    expect(writes).toEqual([
      'uiddevice',
      'secure:password',
      'username',
      'token',
      'timestampToken',
      'apikey',
      'REGISTRO',
      'setFirebaseToken',
      'idPlatforms',
      'conductor',
      'iduser',
      'topics',
    ]);
    // Only the ordinary login stores the driver's id.
    expect(await pref('idconductor')).toBeNull();
  });

  it('reports person data it cannot read to analytics and falls back on the driver', async () => {
    const repo = new FakeRepository(
      async () => ok({ driver }),
      new GenericResponse(200, JSON.stringify({ id: 5, name: 'Ana' })),
    );
    const states = await run(new LoginBloc(repo), new LoginHCButtonPressed('1', '1'));
    expect(states.at(-1)).toEqual(new LoginSuccess('tok'));
    // Gives the analytics report another turn of the event loop to arrive before the events are
    // counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.events).toHaveLength(1);
    expect(p.events[0].params).toMatchObject({ user: '1' });
    expect(p.events[0].params.error).toMatch(/TypeError/);
    expect(await pref('conductor')).toBe('Juan Pérez');
    expect(await pref('idvehiculo')).toBe('12');
  });

  // The name and id are written before "topics" is read. When that fails, the driver's values are
  // written on top, so "Ana Díaz" gives way to "Juan Pérez" while the id "55" stays.
  it('stores the person in order, so a missing "topics" still leaves "iduser" stored', async () => {
    const repo = new FakeRepository(
      async () => ok({ driver }),
      new GenericResponse(200, JSON.stringify({ id: '55', name: 'Ana', last_name: 'Díaz' })),
    );
    const states = await run(new LoginBloc(repo), new LoginHCButtonPressed('1', '1'));
    expect(states.at(-1)).toEqual(new LoginSuccess('tok'));
    expect(await pref('iduser')).toBe('55');
    expect(await p.preferences.getStringList('topics')).toBeNull();
    // The failed person data fall back on the driver's values.
    expect(await pref('conductor')).toBe('Juan Pérez');
    expect(p.events).toHaveLength(1);
  });

  it('stores the platform numbers in the order the answer gave them', async () => {
    // Has to be parsed with `parseJson`: a plain object lists integer-like keys in ascending
    // order, so a literal would yield 19 before 20 and the case could not show that the order is
    // kept.
    const plataformas = parseJson('{"20": {}, "19": {}}') as Record<string, unknown>;
    await run(
      new LoginBloc(new FakeRepository(async () => ok({ plataformas }))),
      new LoginHCButtonPressed('1', '1'),
    );
    expect(await p.preferences.getStringList('idPlatforms')).toEqual(['20', '19']);
  });

  it('stores no platforms as an empty list', async () => {
    await run(new LoginBloc(new FakeRepository(async () => ok())), new LoginHCButtonPressed('1', '1'));
    expect(await p.preferences.getStringList('idPlatforms')).toEqual([]);
  });

  // The two failures differ in what they leave. Another status keeps the earlier name and writes
  // no driver values, while a 200 answer that cannot be decoded falls back on the driver.
  it.each([
    ['another status', new GenericResponse(404, 'x'), 'Previo', null],
    ['person data that do not decode', new GenericResponse(200, 'not json'), 'Juan Pérez', 'Camión 12'],
  ])('still succeeds on %s', async (_what, person, conductor, vehiculo) => {
    await p.preferences.setString('conductor', 'Previo');
    const states = await run(
      new LoginBloc(new FakeRepository(async () => ok({ driver }), person)),
      new LoginHCButtonPressed('1', '1'),
    );
    expect(states.at(-1)).toEqual(new LoginSuccess('tok'));
    expect(await pref('conductor')).toBe(conductor);
    expect(await pref('vehiculo')).toBe(vehiculo);
    expect(await pref('iduser')).toBeNull();
  });

  // Shares the code 305002 with the empty fields of the ordinary login, but carries its own text.
  it('asks for the identity number when it is empty', async () => {
    const states = await run(
      new LoginBloc(new FakeRepository(async () => ok())),
      new LoginHCButtonPressed('', ''),
    );
    expect(states.at(-1)).toEqual(new LoginFailed(305002, 'Debe ingresar su cédula de identidad'));
  });
});
