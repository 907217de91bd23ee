// @vitest-environment node
import { md5 } from 'js-md5';
import { describe, expect, it, vi } from 'vitest';
import { issueSession } from '../../../../../sandbox/operations/session';
import { apiSandboxFixture } from '../../../../../tests/unit/support/api_sandbox';
import { Constants } from '../../constants';
import { emptyValues, type Values } from './registro_fields';
import { registerAddress, registerFinalUser } from './registro_send';

/**
 * Supplies the sandbox back end, whose state records requests and sessions and can inject
 * failures, and the device whose storage the code reads. Tests compare whole request lists, so
 * each relies on starting with an empty one.
 */
const api = apiSandboxFixture();
/**
 * The same position the page holds before anything is picked on the map.
 */
const NOWHERE = { latitude: 0, longitude: 0 };

/**
 * Distinct values reveal swapped fields. The mixed case of the card number matters too: the user
 * name keeps `AB12cd`, while the password is expected as `ab12cd`.
 */
const filled: Values = {
  ...emptyValues(),
  nombre: 'Ana',
  paterno: 'Ríos',
  materno: 'Paz',
  nacimiento: '1990-3-7',
  cedula: 'AB12cd',
  expedido: '2020-1-15',
  correo: 'ana@example.com',
  telefono: '0991234567',
  calle: 'Av. Sucre',
  numero: '12',
  zona: 'Centro',
  municipio: 'Quito',
  departamento: 'Pichincha',
};

/** A logged-in service client (person 31) as the login stores it. */
async function loggedIn() {
  const s = issueSession(api.sandbox.state, '0912345678');
  const prefs = api.device.preferences;
  await prefs.setString('token', s.token);
  await prefs.setString('apikey', s.apikey);
  await prefs.setString('iduser', '31');
  return s;
}

/**
 * The name goes to the preferences and the password to secure storage, where the sending code
 * looks for them. Passing null leaves that entry unset.
 */
async function serviceAccount(user: string | null = 'registro', password: string | null = 'registro123') {
  if (user != null) await api.device.preferences.setString('uclient', user);
  if (password != null) await api.device.secure.set('pclient', password);
}

/**
 * Lists paths in sending order, so one comparison checks the sequence and also that nothing else
 * was sent.
 */
const paths = () => api.sandbox.state.requests.map((r) => r.path);
/**
 * Has three outcomes: null when the mark was never written, otherwise the stored true or false.
 */
const registered = () => api.device.preferences.getBool(Constants.shRegistrado);

describe('registerFinalUser, full registration', () => {
  it('logs in with the service account, then adds the client under that session', async () => {
    // Both sessions are available on purpose; the request must carry the service account's token
    // and not this one.
    const own = await loggedIn();
    await serviceAccount();
    // The whole number -78 shows the number format: it must arrive in the address JSON as -78.0,
    // while -0.18 stays as it is.
    await expect(registerFinalUser(filled, 1, { latitude: -0.18, longitude: -78 }, false)).resolves.toBe(
      true,
    );

    expect(paths()).toEqual(['api/v1/loginByToken', 'api/v1/halcor/addClient']);
    const login = api.sandbox.state.requests[0].fields;
    expect(login[0]).toEqual(['user', 'registro']);
    const fields = api.lastRequest().fields;
    const token = fields.find(([k]) => k === 'token')?.[1];
    expect(token).not.toBe(own.token);
    // Looks the token up among the sandbox's sessions to prove whose it is, beyond its being
    // different from the stored one.
    expect(api.sandbox.state.sessions.get(token ?? '')?.user).toBe('registro');
    // The token and key belong to a session opened during the call, so they are reduced to their
    // names. The other fields are compared by value, and all by order.
    expect(fields.map(([k, v]) => (k === 'token' || k === 'apikey' ? [k] : [k, v]))).toEqual([
      ['token'],
      ['apikey'],
      ['name', 'Ana'],
      ['last_name', 'Ríos Paz'],
      ['birthdate', '1990-3-7'],
      ['id_card', 'AB12cd'],
      ['type_person', '2'],
      ['expedition_date', '2020-1-15'],
      ['data_extra[gender]', 'Masculino'],
      ['data_extra[mail]', 'ana@example.com'],
      ['data_extra[phone_number]', '0991234567'],
      ['username', 'AB12cd'],
      [
        'address',
        '{"street":"Av. Sucre","number":"12","city":"Quito","locality":"Centro","state":"Pichincha","latitude":-0.18,"longitude":-78.0}',
      ],
      ['password', 'ab12cd'],
      ['person', ''],
    ]);
    expect(await registered()).toBe(true);
    // The device id is stored before the service login is attempted, since that login sends the
    // device data.
    expect(await api.device.preferences.getString('uiddevice')).not.toBeNull();
  });

  it('never writes the service password or its digest to the console', async () => {
    const lines: unknown[][] = [];
    for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    // No user is logged in here; a full registration needs just the service account.
    await serviceAccount();
    await registerFinalUser(filled, 0, NOWHERE, false);
    // The real console comes back before the checks, so a failing check can print normally.
    vi.restoreAllMocks();
    // Proves that something was logged at all; with no lines the two absence checks below would
    // pass without meaning.
    expect(lines.length).toBeGreaterThan(0);
    const text = lines.map((l) => l.map(String).join(' ')).join('\n');
    expect(text).not.toContain('registro123');
    expect(text).not.toContain(md5('registro123'));
  });

  it.each([
    ['no user name', null, 'registro123'],
    ['no password', 'registro', null],
    ['an empty user name', '', 'registro123'],
  ])('sends nothing with %s on the device', async (_what, user, password) => {
    // A logged-in user is present, so these cases also show that a full registration does not fall
    // back on the stored session.
    await loggedIn();
    await serviceAccount(user, password);
    await expect(registerFinalUser(filled, 0, NOWHERE, false)).resolves.toBe(false);
    expect(paths()).toEqual([]);
    expect(await registered()).toBeNull();
  });

  it('takes a user name stored as another type for none', async () => {
    // `readOrNull` turns a failing read into null, so an unreadable name ends like an absent one
    // and does not throw out of the registration.
    await api.device.preferences.setInt('uclient', 5);
    await api.device.secure.set('pclient', 'registro123');
    await expect(registerFinalUser(filled, 0, NOWHERE, false)).resolves.toBe(false);
    expect(paths()).toEqual([]);
  });

  it('stops after a refused service login', async () => {
    await serviceAccount('registro', 'wrong');
    await expect(registerFinalUser(filled, 0, NOWHERE, false)).resolves.toBe(false);
    // The login is the last request: without a token `serviceSession` gives null and the client is
    // not added.
    expect(paths()).toEqual(['api/v1/loginByToken']);
    expect(await registered()).toBeNull();
  });
});

describe('registerFinalUser, affiliated person', () => {
  it('adds the affiliate under the stored session, with no account and no address', async () => {
    const own = await loggedIn();
    // The service account is set up although it is not needed, so the single path below proves
    // that no service login took place.
    await serviceAccount();
    await expect(registerFinalUser(filled, 0, NOWHERE, true)).resolves.toBe(true);
    expect(paths()).toEqual(['api/v1/halcor/addAffiliate']);
    const f = new Map(api.lastRequest().fields);
    // Compares the listed fields alone. Type 3 marks the affiliate where a full registration sends
    // 2, gender index 0 becomes "Femenino", and `person` is the stored user id.
    expect(Object.fromEntries(f)).toMatchObject({
      token: own.token,
      apikey: own.apikey,
      type_person: '3',
      'data_extra[gender]': 'Femenino',
      username: '',
      password: '',
      address: '',
      person: '31',
    });
    expect(await registered()).toBe(true);
  });

  // A status of 200 is not enough for a person: the data must also contain "id", which "ok" does
  // not.
  it.each([
    ['a 200 whose data lacks "id"', { mode: 'status', status: 200, data: 'ok' }],
    ['another status', { mode: 'status', status: 30400, data: 'Token expired' }],
    ['no network', { mode: 'drop' }],
  ] as const)('fails on %s and keeps the registration mark', async (_what, failure) => {
    await loggedIn();
    // Starting from false makes the check meaningful: a wrongly written mark would read true.
    await api.device.preferences.setBool(Constants.shRegistrado, false);
    // The spread makes a fresh, writable object from the readonly table row.
    api.sandbox.state.failures.set('api/v1/halcor/addAffiliate', { ...failure });
    await expect(registerFinalUser(filled, 0, NOWHERE, true)).resolves.toBe(false);
    expect(await registered()).toBe(false);
  });
});

describe('registerAddress', () => {
  it('names the address by street and number and sends an unpicked position as 0.0', async () => {
    const own = await loggedIn();
    await expect(registerAddress(filled, NOWHERE)).resolves.toBe(true);
    expect(paths()).toEqual(['api/v1/halcor/addAddress']);
    // The name joins street and number, giving "Av. Sucre 12". The `zona` value travels as
    // locality and `municipio` as city, so Centro and Quito would expose a swap.
    expect(api.lastRequest().fields).toEqual([
      ['token', own.token],
      ['apikey', own.apikey],
      ['name', 'Av. Sucre 12'],
      ['person', '31'],
      ['latitude', '0.0'],
      ['longitude', '0.0'],
      ['address[street]', 'Av. Sucre'],
      ['address[number]', '12'],
      ['address[city]', 'Quito'],
      ['address[locality]', 'Centro'],
      ['address[state]', 'Pichincha'],
    ]);
    // A further address does not touch the registration mark, unlike both kinds of person.
    expect(await registered()).toBeNull();
  });

  it('fails on a status other than 200', async () => {
    await loggedIn();
    // Here the status alone decides; the answer's data is not examined as it is for a person.
    api.sandbox.state.failures.set('api/v1/halcor/addAddress', { mode: 'status', status: 500 });
    await expect(registerAddress(filled, { latitude: 1, longitude: 2 })).resolves.toBe(false);
  });
});
