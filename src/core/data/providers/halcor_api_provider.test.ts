// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../../sandbox/server';
import { issueSession } from '../../../../sandbox/operations/session';
import { settings } from '../../config/settings';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory_platform';
import { setPlatform } from '../../../platform/platform';
import { HalcorApiProvider } from './halcor_api_provider';

/**
 * Assigned in the hooks below and read by the helpers and tests. The sandbox lives for the whole
 * file, while the platform, token and key are replaced before each test.
 */
let sandbox: Sandbox;
let p: MemoryPlatform;
let token: string;
let apikey: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, brokerPort: 0, quiet: true });
  // Both bases point at the same sandbox, the development one under "dev/", so a recorded request
  // shows which base an operation chose.
  Object.assign(settings, { host: sandbox.apiUrl, hostDev: `${sandbox.apiUrl}dev/`, httpTimeoutMs: 3000 });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  // The reset comes before the session is issued, so the session belongs to the state the test
  // will run against. The provider reads its credentials from the platform's preferences, so they
  // are written to the new platform only after it is set, and each write is awaited.
  sandbox.state.reset();
  p = createMemoryPlatform('android');
  setPlatform(p);
  ({ token, apikey } = issueSession(sandbox.state, '0912345678'));
  await p.preferences.setString('token', token);
  await p.preferences.setString('apikey', apikey);
  // Operations about the logged-in person send this id as "person", hence "person=31" in the
  // expected bodies.
  await p.preferences.setString('iduser', '31');
});

/**
 * The newest recorded request. The "!" holds only once a test has sent something.
 */
const last = () => sandbox.state.requests.at(-1)!;
/**
 * A function because the token and key change before each test. The token comes first, the order
 * in which the provider builds its bodies.
 */
const session = () => `token=${token}&apikey=${apikey}`;

describe('each operation posts its exact body to its endpoint', () => {
  // A row holds the title, the call, the expected base and path, and the fields that follow the
  // session. The calls are wrapped in functions because the table is built before the sandbox
  // runs. Operations without fields of their own have an empty last column, and `getChats` is the
  // row that uses the development base.
  it.each([
    [
      'getDynamicForms',
      () => HalcorApiProvider.getDynamicForms(),
      'host',
      'api/v1/halcor/getTypeServiceForms',
      '',
    ],
    [
      'getNotifications',
      () => HalcorApiProvider.getNotifications(),
      'host',
      'api/v1/halcor/getNotifications',
      '',
    ],
    [
      'getNotificationDetail',
      () => HalcorApiProvider.getNotificationDetail('900'),
      'host',
      'api/v1/halcor/getNotificationDetail',
      '&notification_id=900',
    ],
    ['getFAQ', () => HalcorApiProvider.getFAQ(), 'host', 'api/v1/halcor/getFAQ', ''],
    ['getHistory', () => HalcorApiProvider.getHistory(), 'host', 'api/v1/halcor/getService', '&person=31'],
    [
      'getChats',
      () => HalcorApiProvider.getChats(),
      'hostDev',
      'api/v1/halcor/getHistoryChatsClient',
      '&person=31',
    ],
    [
      'getAfiliados',
      () => HalcorApiProvider.getAfiliados(),
      'host',
      'api/v1/halcor/getAffiliate',
      '&person=31',
    ],
    [
      'getAllAddresses',
      () => HalcorApiProvider.getAllAddresses(),
      'host',
      'api/v1/halcor/getAddress',
      '&person=31',
    ],
    [
      'getTracking',
      () => HalcorApiProvider.getTracking('57'),
      'host',
      'api/v1/halcor/getLocationShare',
      '&service=57',
    ],
    [
      'registerAddress',
      () =>
        HalcorApiProvider.registerAddress(
          'Casa 2',
          '-0.18',
          '-78.46',
          'Av. 6 de Diciembre',
          'N24-1',
          'Quito',
          'Iñaquito',
          'Pichincha',
        ),
      'host',
      'api/v1/halcor/addAddress',
      '&name=Casa+2&person=31&latitude=-0.18&longitude=-78.46&address%5Bstreet%5D=Av.+6+de+Diciembre&address%5Bnumber%5D=N24-1' +
        '&address%5Bcity%5D=Quito&address%5Blocality%5D=I%C3%B1aquito&address%5Bstate%5D=Pichincha',
    ],
  ] as const)('%s', async (_name, call, base, path, fields) => {
    const r = await call();
    expect(r.status).toBe(200);
    // The body is compared as whole text, so an added, missing or reordered field fails the row.
    expect(last()).toMatchObject({ base, path, body: session() + fields });
  });

  // `data` is JSON text, so the objects and lists are parsed before they are compared; the message
  // for service 58 is looked for in the raw text.
  it('hands back the answer data as JSON text for the caller to decode', async () => {
    expect(JSON.parse((await HalcorApiProvider.getTracking('57')).data!)).toEqual({
      topic: 'halcor/tracking/57',
    });
    expect((await HalcorApiProvider.getTracking('58')).data).toContain('Sin vehículo asignado');
    const chats = JSON.parse((await HalcorApiProvider.getChats()).data!);
    expect(chats).toEqual([{ name: 'Operador', service: '57', type: '1', service_name: 'Grúa' }]);
  });

  it('getHCUserData sends the credentials it is given, not the stored ones', async () => {
    // A second session is opened while the first stays in the preferences. The expected body names
    // the second one's values, so reading the stored pair by habit would be caught.
    const other = issueSession(sandbox.state, '0912345678');
    const r = await HalcorApiProvider.getHCUserData(other.token, other.apikey);
    expect(last()).toMatchObject({
      path: 'api/v1/halcor/getInfoPerson',
      body: `token=${other.token}&apikey=${other.apikey}`,
    });
    // Other topics may be present; only the person's own one is required.
    expect(JSON.parse(r.data!)).toMatchObject({
      id: '31',
      name: 'María',
      topics: expect.arrayContaining(['halcor/clientes/31']),
    });
  });
});

describe('addService', () => {
  it("adds the session after the request fields and changes the caller's map", async () => {
    const request = new Map<string, string | number>([
      ['type_service', '1'],
      ['origen', '-0.18,-78.46'],
      ['cantidad', 2],
    ]);
    expect((await HalcorApiProvider.addService(request)).status).toBe(200);
    // The two credentials are new keys, so `Map.set` appends them after the form's fields. The
    // comma in "origen" becomes %2C and the number 2 is written in decimal.
    expect(last().body).toBe(`type_service=1&origen=-0.18%2C-78.46&cantidad=2&${session()}`);
    // The provider works on the map it receives. A caller that reuses the map will find the two
    // extra keys in it.
    expect([...request.keys()]).toEqual(['type_service', 'origen', 'cantidad', 'token', 'apikey']);
  });

  it('the sandbox hands out the same request ids after each reset, so runs repeat', async () => {
    // Sends a minimal request and returns the id from the answer. Each use builds a new map,
    // because the provider adds the session to the one it gets.
    const newId = async () =>
      JSON.parse((await HalcorApiProvider.addService(new Map([['type_service', '1']]))).data!).id;
    const first = await newId();
    sandbox.state.reset();
    // The new session is stored again because `addService` reads the preferences on every call.
    const again = issueSession(sandbox.state, '0912345678');
    await p.preferences.setString('token', again.token);
    await p.preferences.setString('apikey', again.apikey);
    expect(await newId()).toBe(first);
  });

  // `Map.set` on an existing key replaces the value without moving it: "token" stays first with
  // the stored value, and "apikey" is appended at the end.
  it('keeps a "token" the request already has at its place, with the stored value', async () => {
    const request = new Map<string, string>([
      ['token', 'old'],
      ['type_service', '2'],
    ]);
    await HalcorApiProvider.addService(request);
    expect(last().body).toBe(`token=${token}&type_service=2&apikey=${apikey}`);
  });
});

describe('registerUser', () => {
  // Builds the twelve positional arguments of `registerUser`. The key is the ninth and the token
  // the twelfth, with the gender and person type between them, so this helper's own parameter
  // order differs from the call's.
  const args = (
    apikeyArg: string | undefined,
    type: number,
    tokenArg: string | undefined,
    idCard = 'AB0912',
  ) =>
    [
      'Ana',
      'Ríos',
      '1990-01-02',
      '2020-03-04',
      idCard,
      'ana@x.ec',
      '0991',
      '{"street":"A"}',
      apikeyArg,
      'F',
      type,
      tokenArg,
    ] as const;
  // The expected text after the session, in the order in which the provider lists its fields and
  // not in that of the arguments: "expedition_date", for example, follows "type_person".
  const fields = (username: string, password: string, person: string, type: number, idCard = 'AB0912') =>
    `&name=Ana&last_name=R%C3%ADos&birthdate=1990-01-02&id_card=${idCard}&type_person=${type}&expedition_date=2020-03-04` +
    `&data_extra%5Bgender%5D=F&data_extra%5Bmail%5D=ana%40x.ec&data_extra%5Bphone_number%5D=0991` +
    `&username=${username}&address=%7B%22street%22%3A%22A%22%7D&password=${password}&person=${person}`;

  it('a client with a session of its own goes to addClient, the card number as user and lower-case password', async () => {
    const reg = issueSession(sandbox.state, 'registro');
    // With both credentials given, the stored pair is not used. Type 2 is not an affiliate, so the
    // card number fills the username and password, and "person" stays empty.
    const r = await HalcorApiProvider.registerUser(...args(reg.apikey, 2, reg.token));
    expect(last()).toMatchObject({
      path: 'api/v1/halcor/addClient',
      body: `token=${reg.token}&apikey=${reg.apikey}` + fields('AB0912', 'ab0912', '', 2),
    });
    expect(r.status).toBe(200);
    expect(r.data).toContain('id');
  });

  // One credential alone does not count as a session: each row falls back to the stored pair and
  // to "addAffiliate". Type 3 leaves the username and password empty and sends the stored person
  // id 31.
  it.each([
    ['no credentials', undefined, undefined],
    ['a token without an API key', undefined, 'tok'],
    ['an API key without a token', 'key', undefined],
  ])('with %s an affiliate goes to addAffiliate under the stored session', async (_label, key, tok) => {
    await HalcorApiProvider.registerUser(...args(key, 3, tok));
    expect(last()).toMatchObject({
      path: 'api/v1/halcor/addAffiliate',
      body: session() + fields('', '', '31', 3),
    });
  });

  it('a client without an identity-card number fails before anything is sent', async () => {
    const before = sandbox.state.requests.length;
    await expect(
      HalcorApiProvider.registerUser(...args('k', 2, 't', null as unknown as string)),
    ).rejects.toThrow(TypeError);
    // The request count has not moved, so the check ran before the POST.
    expect(sandbox.state.requests).toHaveLength(before);
  });
});

describe('failures', () => {
  const path = 'api/v1/halcor/getFAQ';

  // Cleared preferences give null for both values, and null is encoded as a name without "=". The
  // 30400 comes from the answer's body, not from HTTP, so it arrives through the successful path.
  it("without a stored session sends bare names and returns the server's status", async () => {
    await p.preferences.clear();
    const r = await HalcorApiProvider.getFAQ();
    expect(last().body).toBe('token&apikey');
    expect(r.status).toBe(30400);
  });

  // The first two rows are failed exchanges, whose reason becomes `data` as plain text. The last
  // two are answers, whose data is JSON text: a missing "data" reads "null", and the text ok keeps
  // its quote marks.
  it.each([
    ['no answer', { mode: 'drop' }, 305001, 'No network connection'],
    ['an HTTP error', { mode: 'http', code: 503, reason: 'Service Unavailable' }, 503, 'Service Unavailable'],
    ['an answer without "data"', { mode: 'json', body: { status: 200 } }, 200, 'null'],
    ['a text "data"', { mode: 'json', body: { status: 200, data: 'ok' } }, 200, '"ok"'],
  ] as const)('%s becomes a response', async (_label, failure, status, data) => {
    sandbox.state.failures.set(path, { ...failure });
    const r = await HalcorApiProvider.getFAQ();
    expect([r.status, r.data]).toEqual([status, data]);
  });

  // These exchanges succeed over HTTP, so nothing turns them into a response. The conversion of
  // the body throws a TypeError after the POST, and the operation rejects with it.
  it.each([
    ['a page that is not JSON', { mode: 'html' }],
    ['a "status" that is not an integer', { mode: 'json', body: { status: '200', data: [] } }],
    ['a body that is not an object', { mode: 'json', body: [1] }],
  ] as const)('%s reaches the caller as an error', async (_label, failure) => {
    sandbox.state.failures.set(path, { ...failure });
    await expect(HalcorApiProvider.getFAQ()).rejects.toThrow(TypeError);
  });
});
