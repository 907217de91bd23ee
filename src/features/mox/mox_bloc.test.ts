/*
 * Drives the vehicle list's holder with its real repository over an in-memory platform and a
 * scripted backend, so both the states delivered and the requests sent can be checked. Before each
 * test the platform is made anew and filled with a stored session; `run` then creates a holder,
 * feeds it events and collects its states. Scripted answers are mostly queues emptied from the
 * front, so their order must match the order of the requests the holder makes.
 */
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsObject } from '../../core/data/models/settings_object';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { setPlatform } from '../../platform/platform';
import { fakeBackend, type FakeAnswer } from '../brevix/testing/fake_backend';
import { MoxBloc } from './mox_bloc';
import {
  IgnoreDeviceButtonPressed,
  ListenDeviceButtonPressed,
  ListReadyEvent,
  LogoutButtonPressed,
  type MoxEvent,
} from './mox_event';
import { MoxRepositoryDio } from './mox_repository_dio';
import * as S from './mox_state';

/**
 * Held outside the setup so that a test can read back what the holder stored or removed.
 */
let p: MemoryPlatform;

beforeEach(async () => {
  p = createMemoryPlatform('android');
  setPlatform(p);
  for (const [k, v] of Object.entries({
    token: 'tk-old',
    apikey: 'ak',
    username: 'demo',
    uclient: 'registro',
  }))
    await p.preferences.setString(k, v);
  // Belongs to no field the holder writes; the logout test relies on it to show that the whole
  // preference store is cleared, not just the login's keys.
  await p.preferences.setInt('temp_plataforma', 19);
  // A renewal reads this password and sends its MD5, so it must be present before an expired token
  // is answered.
  await p.secureStorage.set('password', 'demo1234');
  await p.secureStorage.set('pclient', 'registro123');
});
afterEach(() => vi.unstubAllGlobals());

/**
 * One vehicle as the backend sends it. A two-digit id completes a 15-digit IMEI: '12' gives
 * 860000000000012. The ignore flag is the text '0' or '1', which the repository's vehicles hold as
 * a boolean.
 */
const wire = (id: string, ignored: string) => ({
  id,
  nombre: `Camión ${id}`,
  patente: 'ABC-123',
  idgps: `8600000000000${id}`,
  gatewayip: '10.0.0.1',
  conductor: 'Juan',
  grupo: 'Reparto',
  marca: 'Isuzu',
  modelo: 'ELF',
  color: 'Blanco',
  anio: '2021',
  numero_serie: 'SN',
  tipo_vehiculo: 'Camión',
  ignorar_equipo: ignored,
});
/**
 * Answers a renewal with an apikey other than the stored 'ak', so a test can tell whether the
 * holder took over the key as well as the token.
 */
const login = (): FakeAnswer => ({ status: 200, data: { token: 'tk-new', apikey: 'ak2', platforms: [] } });

/** Runs the events one after another and gives every state the holder delivered. */
async function run(...events: MoxEvent[]) {
  // Each call has its own holder, but the stored session is shared with the rest of the test.
  const bloc = new MoxBloc(new MoxRepositoryDio());
  const states: S.MoxState[] = [];
  // Subscribed before the first event, or the states of that event would be missed.
  bloc.subscribe((s) => states.push(s));
  // Awaiting each event keeps the states of one from mixing with those of the next.
  for (const e of events) await bloc.add(e);
  return states;
}
/**
 * Compares only the classes and their order; two states of one class with different values look
 * alike here, so values are checked separately.
 */
const names = (states: S.MoxState[]) => states.map((s) => s.constructor.name);

describe('the list load', () => {
  it('gives the version, then the vehicles with the settings of the app and the device', async () => {
    const backend = fakeBackend({
      vehicleGetAll: () => ({ status: 200, data: [wire('12', '0'), wire('13', '1')] }),
    });
    const states = await run(new ListReadyEvent(true));
    expect(names(states)).toEqual(['VersionObtained', 'InitialData']);
    expect((states[0] as S.VersionObtained).version).toBe('1.0.0');
    const data = states[1] as S.InitialData;
    // The flag '0' must arrive as false and '1' as true, in the order the backend listed the
    // vehicles.
    expect(data.vehicles.map((v) => [v.gpsId, v.ignored])).toEqual([
      ['860000000000012', false],
      ['860000000000013', true],
    ]);
    // The version comes from the app and the last four values from the device; the holder itself
    // puts the empty second value between them.
    expect(data.settings).toEqual(new SettingsObject('1.0.0', '', 'Acme', 'Phone X', 'Android', '14'));
    expect(backend.requests[0].body).toBe('token=tk-old&apikey=ak');
  });

  // Each row gives a name, the list answers, the login answers, the states expected after the
  // version, and the failure's message, where null skips the message check. The code 40100 stands
  // in two rows because its meaning depends on the moment: on the first request it means no
  // vehicles, after a renewal it is a failure like the others.
  it.each<[string, FakeAnswer[], FakeAnswer[], string[], string | null]>([
    ['an empty list is still data', [{ status: 200, data: [] }], [], ['InitialData'], null],
    ['40100 first means no vehicles', [{ status: 40100, data: 'x' }], [], ['NoDataFound'], null],
    [
      'another code fails',
      [{ status: 50000, data: 'x' }],
      [],
      ['RequestFailed'],
      'Unknow error with code 50000',
    ],
    ['an HTTP error fails with its reason', [{ http: 500 }], [], ['RequestFailed'], 'Server Error'],
    [
      'an expired token is renewed once',
      [
        { status: 30400, data: 'x' },
        { status: 200, data: [] },
      ],
      [login()],
      ['InitialData'],
      null,
    ],
    [
      '40100 after a renewal fails',
      [
        { status: 30400, data: 'x' },
        { status: 40100, data: 'x' },
      ],
      [login()],
      ['RequestFailed'],
      'Unknow error with code 40100',
    ],
    [
      'a second expiry fails without a second renewal',
      [
        { status: 30400, data: 'x' },
        { status: 30400, data: 'x' },
      ],
      [login()],
      ['RequestFailed'],
      'Token expired, ask for a new one',
    ],
    [
      'a renewal with a wrong password fails',
      [{ status: 30400, data: 'x' }],
      [{ status: 30500, data: 'x' }],
      ['RequestFailed'],
      'Incorrect username and/or password. Please try it again.',
    ],
  ])('%s', async (_name, vehicleAnswers, loginAnswers, last, message) => {
    // Copied because the handlers take answers off the front, while the untouched originals are
    // counted below to work out the expected requests. Two list answers and one login answer give
    // list, login, list; one of each stops after the login.
    const va = [...vehicleAnswers];
    const la = [...loginAnswers];
    const backend = fakeBackend({ vehicleGetAll: () => va.shift()!, loginByToken: () => la.shift()! });
    const states = await run(new ListReadyEvent(true));
    // The version is delivered before the vehicles are requested, so it comes first even when the
    // load fails.
    expect(names(states)).toEqual(['VersionObtained', ...last]);
    if (message != null) expect((states[1] as S.RequestFailed).message).toBe(message);
    // Exactly the answers given were asked for: one renewal at most, nothing after a failed one.
    expect(backend.paths()).toEqual([
      'vehicleGetAll',
      ...(loginAnswers.length ? ['loginByToken'] : []),
      ...(vehicleAnswers.length > 1 ? ['vehicleGetAll'] : []),
    ]);
  });

  it('a renewal logs in with the stored user and password and keeps only the new token', async () => {
    // The repeated request is refused too, which shows that the new token is stored before that
    // request and stays stored when the load ends in a failure.
    const answers: FakeAnswer[] = [
      { status: 30400, data: 'x' },
      { status: 30400, data: 'x' },
    ];
    const backend = fakeBackend({ vehicleGetAll: () => answers.shift()!, loginByToken: login });
    await run(new ListReadyEvent(true));
    // Requests run in the order list, login, list again, so index 1 is the renewal and index 2 the
    // repeated list.
    const form = backend.requests[1].form;
    expect([form.get('user'), form.get('pass')]).toEqual(['demo', md5('demo1234')]);
    expect(backend.requests[2].form.get('token')).toBe('tk-new');
    expect(await p.preferences.getString('token')).toBe('tk-new');
    // The login answered 'ak2', but the holder writes back only the token, so the old key must
    // remain.
    expect(await p.preferences.getString('apikey')).toBe('ak');
  });

  it('an answer of unexpected shape ends the load without a further state; the next event runs', async () => {
    // The holder logs the error this case provokes; silencing the console keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakeBackend({
      vehicleGetAll: () => ({ status: 200, data: 'no list' }),
      ignoreDeviceByImei: () => ({ status: 200, data: 'ok' }),
    });
    const states = await run(new ListReadyEvent(true), new IgnoreDeviceButtonPressed('1', 0));
    // The version had already been delivered when the list proved unreadable. The second state
    // belongs to the next event, so the error neither stops the holder nor adds a RequestFailed.
    expect(names(states)).toEqual(['VersionObtained', 'ListenIgnoreDeviceSuccess']);
  });
});

describe('device changes', () => {
  it('send the IMEI with the flag of the change and answer by list index, every answer delivered', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // One answer per event below, in the same order: success, refusal, HTTP error, expired token,
    // unreadable body.
    const answers: FakeAnswer[] = [
      { status: 200, data: 'ok' },
      { status: 40400, data: 'Device not found' },
      { http: 500 },
      { status: 30400, data: 'Token expired' },
      // An answer that cannot be read is still answered, so later answers settle the right switch.
      { status: 200, data: { unexpected: true } },
    ];
    const backend = fakeBackend({ ignoreDeviceByImei: () => answers.shift()!, loginByToken: login });
    const states = await run(
      new IgnoreDeviceButtonPressed('860000000000012', 0),
      new ListenDeviceButtonPressed('860000000000013', 1),
      new ListenDeviceButtonPressed('860000000000013', 1),
      new IgnoreDeviceButtonPressed('860000000000012', 0),
      new ListenDeviceButtonPressed('860000000000012', 0),
    );
    // The number in each state is the index carried by the event, not anything the backend sent;
    // the page uses it to find the switch to settle. The last message is matched loosely, as only
    // its mention of "data" matters.
    expect(states).toEqual([
      new S.ListenIgnoreDeviceSuccess(0),
      new S.ListenIgnoreDeviceFailed(1, 'Device not found'),
      new S.ListenIgnoreDeviceFailed(1, 'Server Error'),
      new S.ListenIgnoreDeviceFailed(0, 'Token expired'),
      new S.ListenIgnoreDeviceFailed(0, expect.stringMatching(/data/)),
    ]);
    // Ignoring sends ignore=1 and listening ignore=0, and the list index is not sent. Five events
    // make exactly five requests, so the expired token in the fourth answer led to no login in
    // between.
    expect(backend.requests.map((r) => r.body)).toEqual([
      'ignore=1&imei=860000000000012&apikey=ak&token=tk-old',
      'ignore=0&imei=860000000000013&apikey=ak&token=tk-old',
      'ignore=0&imei=860000000000013&apikey=ak&token=tk-old',
      'ignore=1&imei=860000000000012&apikey=ak&token=tk-old',
      'ignore=0&imei=860000000000012&apikey=ak&token=tk-old',
    ]);
    // An expired token is not renewed for a change.
    expect(await p.preferences.getString('token')).toBe('tk-old');
  });
});

describe('the logout', () => {
  it('clears the session but keeps "uclient" and "pclient"', async () => {
    fakeBackend({});
    const states = await run(new LogoutButtonPressed());
    expect(names(states)).toEqual(['LogoutComplete']);
    // Five preferences were stored by the setup. "uclient" survives because the logout reads it
    // before clearing the store and writes it back afterwards.
    expect(await p.preferences.keys()).toEqual(['uclient']);
    expect(await p.preferences.getString('uclient')).toBe('registro');
    expect(await p.secureStorage.get('password')).toBeNull();
    // Secure storage is not cleared as a whole: only "password" is removed, so "pclient" stays
    // without being rewritten.
    expect(await p.secureStorage.get('pclient')).toBe('registro123');
  });
});
