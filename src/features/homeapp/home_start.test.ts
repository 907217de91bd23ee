/*
 * Drives HomeStartSequence against an in-memory platform, a view that only records, and a
 * connection whose connects are settled by hand. The first group stores credentials, calls
 * checkToken and reads back what reached the view and the preferences; the second stores the
 * service module's number and calls getPlataformas or getUserData. Network calls are replaced by
 * spies on the API providers' static methods. Because the broker loop suspends inside each
 * connect, a test can settle connects out of order, refuse them or close the screen in between,
 * then check which client was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MqttClient } from 'mqtt';
import { GenericResponse } from '../../core/data/models/generic_response';
import { GetTokenResponse } from '../../core/data/models/get_token_response';
import { HalcorApiProvider } from '../../core/data/providers/halcor_api_provider';
import { TarvikApiProvider } from '../../core/data/providers/tarvik_api_provider';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { setPlatform } from '../../platform/platform';
import { MqttConnection } from '../halcor/chat/pages/mqtt_connect/mqtt_connection';
import { HomeBloc } from './home_bloc';
import { HomeRepositoryDio } from './home_repository_dio';
import { HomeStartSequence, type HomeView } from './home_start';
import type { OpcMenu } from './opc_menu';
import { eventually } from '../../../tests/unit/support/eventually';

const HOUR = 3_600_000;

/**
 * `connected` matters because the start reads it right after storing the client and returns
 * without subscribing when it is false. The return type keeps `subscribe` as a mock, so its
 * recorded calls stay readable.
 */
function fakeClient(connected = true) {
  return { connected, subscribe: vi.fn(), on: vi.fn(), off: vi.fn() } as unknown as MqttClient & {
    subscribe: ReturnType<typeof vi.fn>;
  };
}

/** A connection whose connects the test settles one by one. */
class FakeConnection extends MqttConnection {
  /**
   * Resolvers in the order of the init calls: pending[1] settles the second connect whatever
   * happened to the first, and the length counts the attempts.
   */
  pending: ((c: MqttClient | false) => void)[] = [];
  disconnects = 0;
  constructor() {
    super(undefined);
  }
  /**
   * A promise executor runs synchronously, so the resolver is already in `pending` when init
   * returns.
   */
  override init(): Promise<MqttClient | false> {
    return new Promise((r) => this.pending.push(r));
  }
  override async disconnect(): Promise<void> {
    this.disconnects++;
    this.client = undefined;
  }
}

function view() {
  const v = {
    tokenReady: false,
    options: [] as OpcMenu[],
    failure: null as string | null,
    toLogins: 0,
    setTokenReady: (r: boolean) => void (v.tokenReady = r),
    setTokenFailure: (t: string | null) => void (v.failure = t),
    toLogin: () => void v.toLogins++,
    setPlatformNumber: () => {},
    setMenuPlatform: () => {},
    setServices: (o: OpcMenu[]) => void (v.options = o),
    setDriverName: () => {},
  };
  // `satisfies` checks the object against HomeView but keeps its own type, so tests can still read
  // v.failure or v.toLogins.
  return v satisfies HomeView;
}

/**
 * A timer callback runs only after the queued promise callbacks, and those they queue in turn,
 * have finished.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let p: MemoryPlatform;

beforeEach(() => {
  p = createMemoryPlatform('android');
  setPlatform(p);
});
// The spies sit on static methods shared by the whole file; left in place, they would carry their
// answers into the next test.
afterEach(() => vi.restoreAllMocks());

describe('token check', () => {
  beforeEach(async () => {
    await p.preferences.setString('username', 'demo');
    await p.secure.set('password', 'demo1234');
  });

  // The stamps are computed when the table is built, a little before checkToken reads the clock.
  // The first row therefore keeps a minute in hand below three hours, while the second can only
  // have grown older and stays on the renewing side.
  it.each([
    ['2 h 59 min old', Date.now() - 3 * HOUR + 60_000, false],
    ['exactly 3 h old', Date.now() - 3 * HOUR, true],
    ['without a time stamp', undefined, true],
  ])('a token %s is renewed: %s', async (_what, stamp, renews) => {
    if (stamp !== undefined) await p.preferences.setInt('timestampToken', stamp);
    const getToken = vi
      .spyOn(TarvikApiProvider, 'getToken')
      .mockResolvedValue(new GetTokenResponse(200, 'new', 'k2'));
    const v = view();
    const start = new HomeStartSequence(v, new HomeBloc(new HomeRepositoryDio()), new FakeConnection());
    // The result says whether a renewal took place, not whether the token is usable: a fresh token
    // gives false and still sets tokenReady.
    expect(await start.checkToken()).toBe(renews);
    expect(v.tokenReady).toBe(true);
    if (renews) {
      expect(getToken).toHaveBeenCalledWith('demo', 'demo1234', expect.anything(), { refresh: 1 });
      expect(await p.preferences.getString('token')).toBe('new');
      expect(await p.preferences.getString('apikey')).toBe('k2');
    } else expect(getToken).not.toHaveBeenCalled();
  });

  // Only status 30500 leads to the login screen, and it leaves the failure null because checkToken
  // cleared it beforehand and returns without setting a text. 305001 is a different number, so it
  // keeps its own message and the retry. A rejected call shows the general text, not the error's
  // "bad".
  it.each([
    [
      'without an answer',
      async () => new GetTokenResponse(305001, undefined, undefined, 'No network connection'),
      'No network connection',
      0,
    ],
    [
      'on another status',
      async () => new GetTokenResponse(500, undefined, undefined, 'Unknow error with code 500'),
      'Unknow error with code 500',
      0,
    ],
    [
      'on an answer it cannot read',
      async () => Promise.reject(new TypeError('bad')),
      'Ocurrió un error, reintente.',
      0,
    ],
    [
      'when the password is refused',
      async () =>
        new GetTokenResponse(
          30500,
          undefined,
          undefined,
          'Incorrect username and/or password. Please try it again.',
        ),
      null,
      1,
    ],
  ])(
    'a renewal that fails %s offers a retry or the login screen',
    async (_what, answer, failure, toLogins) => {
      vi.spyOn(TarvikApiProvider, 'getToken').mockImplementation(answer);
      const v = view();
      const start = new HomeStartSequence(v, new HomeBloc(new HomeRepositoryDio()), new FakeConnection());
      expect(await start.checkToken()).toBe(false);
      expect([v.tokenReady, v.failure, v.toLogins]).toEqual([false, failure, toLogins]);
    },
  );

  it('without a stored password says it failed, offering the retry', async () => {
    // With the password gone, checkToken throws inside its own try block before it reaches the
    // provider, which gives the general failure text and no request.
    await p.secure.remove('password');
    const getToken = vi.spyOn(TarvikApiProvider, 'getToken');
    const v = view();
    const start = new HomeStartSequence(v, new HomeBloc(new HomeRepositoryDio()), new FakeConnection());
    expect(await start.checkToken()).toBe(false);
    expect([v.tokenReady, v.failure, v.toLogins]).toEqual([false, 'Ocurrió un error, reintente.', 0]);
    expect(getToken).not.toHaveBeenCalled();
  });
});

describe('service module start', () => {
  beforeEach(async () => {
    // 20 is PLATFORM_SERVICE, the one module for which getPlataformas downloads the service types
    // and getUserData goes on to the broker.
    await p.preferences.setInt('temp_plataforma', 20);
    await p.preferences.setStringList('topics', ['halcor/clientes/31', 'halcor/monitoristas/1']);
  });

  it('downloads the service types once per home screen', async () => {
    // The flag for "already requested" is set before the download and not reset afterwards, so
    // even this answer with status 500 counts as the one attempt.
    const forms = vi
      .spyOn(HalcorApiProvider, 'getDynamicForms')
      .mockResolvedValue(new GenericResponse(500, 'x'));
    const start = new HomeStartSequence(view(), new HomeBloc(new HomeRepositoryDio()), new FakeConnection());
    await start.getPlataformas();
    await start.getPlataformas();
    expect(forms).toHaveBeenCalledTimes(1);
  });

  it('keeps only the client of the latest start and subscribes the user topics on it', async () => {
    const connection = new FakeConnection();
    const start = new HomeStartSequence(view(), new HomeBloc(new HomeRepositoryDio()), connection);
    const first = start.getUserData();
    const second = start.getUserData();
    // Both starts must have taken their run number and called init before the connects are
    // settled.
    await flush();
    const [a, b] = [fakeClient(), fakeClient()];
    // The newer connect finishes first: b belongs to run 2, the current one, and is stored. When a
    // arrives for run 1 the numbers differ, so it is dropped without a subscription.
    connection.pending[1](b);
    connection.pending[0](a);
    await Promise.all([first, second]);
    expect(connection.client).toBe(b);
    expect(a.subscribe).not.toHaveBeenCalled();
    expect(b.subscribe.mock.calls).toEqual([['halcor/clientes/31', { qos: 1 }]]);
  });

  it('retries an unreachable broker, waiting longer each time, and subscribes once it connects', async () => {
    const connection = new FakeConnection();
    const delays: number[] = [];
    // The replaced delay notes the attempt index and waits 1 ms. The default would give 1000, 2000
    // and 4000 ms for indexes 0, 1 and 2, and stay at 30,000 ms from index 5 on.
    const start = new HomeStartSequence(view(), new HomeBloc(new HomeRepositoryDio()), connection, (n) => {
      delays.push(n);
      return 1;
    });
    const run = start.getUserData();
    for (let i = 0; i < 3; i++) {
      // pending[i] exists only once the previous wait has ended and init has been called again.
      await eventually(() => expect(connection.pending).toHaveLength(i + 1));
      connection.pending[i](false);
    }
    await eventually(() => expect(connection.pending).toHaveLength(4));
    const client = fakeClient();
    connection.pending[3](client);
    await run;
    expect(delays).toEqual([0, 1, 2]);
    expect(connection.client).toBe(client);
    expect(client.subscribe.mock.calls).toEqual([['halcor/clientes/31', { qos: 1 }]]);
  });

  it('keeps a working client when the connect of a return to the foreground fails, and stops retrying on close', async () => {
    const connection = new FakeConnection();
    // With a wait of one minute, a retry cannot happen within the test, and a close that failed to
    // end the wait would leave `await third` hanging.
    const start = new HomeStartSequence(
      view(),
      new HomeBloc(new HomeRepositoryDio()),
      connection,
      () => 60_000,
    );
    const first = start.getUserData();
    await eventually(() => expect(connection.pending).toHaveLength(1));
    const client = fakeClient();
    connection.pending[0](client);
    await first;
    const again = start.getUserData();
    await eventually(() => expect(connection.pending).toHaveLength(2));
    // The client held so far still reports itself connected, so the start returns after this
    // failure without scheduling another attempt.
    connection.pending[1](false);
    await again;
    expect(connection.client).toBe(client);
    expect(connection.pending).toHaveLength(2);

    // Without a working client it waits to retry; closing ends the wait at once.
    connection.client = undefined;
    const third = start.getUserData();
    await eventually(() => expect(connection.pending).toHaveLength(3));
    connection.pending[2](false);
    // Lets the run get past the failed connect and into its wait, so that close has a wait to end.
    // Closing sooner would take the other exit, the check made straight after a connect.
    await flush();
    await start.close();
    await third;
    expect(connection.pending).toHaveLength(3);
  });

  it('ends a connection that completes after the screen closed', async () => {
    const connection = new FakeConnection();
    const start = new HomeStartSequence(view(), new HomeBloc(new HomeRepositoryDio()), connection);
    const run = start.getUserData();
    await flush();
    await start.close();
    const client = fakeClient();
    connection.pending[0](client);
    await run;
    expect(connection.client).toBeUndefined();
    expect(client.subscribe).not.toHaveBeenCalled();
    // One disconnect comes from close itself, the other from the run, which finds the screen
    // closed when its connect completes.
    expect(connection.disconnects).toBe(2);
  });
});
