/*
 * Runs push set-up and its handlers against fakes that record what reaches them. boot() installs a
 * platform with a new push adapter and notification tray, initFCM registers its handlers there,
 * and the tests deliver messages by hand and look at the tray, the preferences and the analytics
 * events. The handlers start posting and reporting without awaiting either, so a test lets pending
 * work run, through settle or eventually, before it judges the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../platform/memory_platform';
import { setPlatform, type Platform } from '../../../../platform/platform';
import { RecordingNotifications } from '../../../../platform/local_notifications_recorder';
import type { PushAdapter, PushMessage } from '../../../../platform/push';
import { FirebaseConfigurator, showAlert } from './firebase_configurator';
import { eventually } from '../../../../../tests/unit/support/eventually';

class FakePush implements PushAdapter {
  token: Promise<string | null> = Promise.resolve('fcm-token-1');
  /**
   * Each set-up passes newly made functions, so the set cannot merge them: handlers left over from
   * an earlier set-up would stay here and post again.
   */
  foreground = new Set<(m: PushMessage) => void | Promise<void>>();
  background: ((m: PushMessage) => Promise<void>) | null = null;
  taps = new Set<(m: PushMessage) => void>();
  permissionRequests = 0;
  deleted = 0;
  /**
   * The comma expression counts the request, then answers true, so permission is granted in these
   * tests.
   */
  requestPermission = async () => (this.permissionRequests++, true);
  getToken = () => this.token;
  deleteToken = async () => void this.deleted++;
  onForegroundMessage(h: (m: PushMessage) => void | Promise<void>) {
    this.foreground.add(h);
    // initFCM keeps this function and calls it at the next set-up, before it registers again.
    return () => this.foreground.delete(h);
  }
  onBackgroundMessage(h: (m: PushMessage) => Promise<void>) {
    this.background = h;
  }
  onNotificationTap(h: (m: PushMessage) => void) {
    this.taps.add(h);
    return () => this.taps.delete(h);
  }
  /**
   * Awaits the handlers in turn, so a handler that rejected would make this reject too. Posting is
   * not awaited by the handler and can still be pending when this returns.
   */
  async deliver(m: PushMessage) {
    for (const h of this.foreground) await h(m);
  }
}

let p: MemoryPlatform & Platform;
let push: FakePush;
let tray: RecordingNotifications;

/**
 * Without the reset at the end, the cached messaging client would still be an earlier test's
 * adapter, and the handlers would register there instead of on the new one.
 */
function boot(kind: Platform['kind'] = 'android') {
  push = new FakePush();
  tray = new RecordingNotifications();
  p = Object.assign(createMemoryPlatform(kind), { push, localNotifications: tray });
  setPlatform(p);
  // The messaging client is made once per process; each test starts with its own.
  (FirebaseConfigurator as unknown as { _firebaseMessaging: unknown })._firebaseMessaging = null;
}

/**
 * A zero timer fires after the queued promise callbacks and those they queue in turn. That suits
 * checks that nothing happened, where there is no change to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Wrapped in a function because the test runner hands its hooks a context argument, which boot
// would take for the platform kind.
beforeEach(() => boot());

describe('initFCM', () => {
  it('returns before the token arrives and stores it as "firebasetoken" when it does', async () => {
    // The promise runs its function at once, so "give" is already the real resolver when initFCM
    // starts.
    let give: (t: string) => void = () => {};
    push.token = new Promise((r) => (give = r));
    await FirebaseConfigurator.initFCM();
    expect(await p.preferences.getString('firebasetoken')).toBeNull();
    give('tok-2');
    await eventually(async () => expect(await p.preferences.getString('firebasetoken')).toBe('tok-2'));
  });

  it('stores nothing and raises nothing when the token cannot be had', async () => {
    push.token = Promise.reject(new Error('no play services'));
    await expect(FirebaseConfigurator.initFCM()).resolves.toBeUndefined();
    await settle();
    expect(await p.preferences.getString('firebasetoken')).toBeNull();
  });

  // iOS asks both the tray and the push adapter; Android asks the tray alone.
  it.each([
    ['ios', 1, 1],
    ['android', 0, 1],
  ] as const)(
    'on %s asks push %i and notifications %i time(s) for permission',
    async (kind, pushAsks, trayAsks) => {
      // The shared hook has already booted Android; booting again switches the kind and starts
      // both counters from 0.
      boot(kind);
      await FirebaseConfigurator.initFCM();
      expect([push.permissionRequests, tray.permissionRequests]).toEqual([pushAsks, trayAsks]);
    },
  );

  it('a second set-up replaces the handlers, so one message still posts once', async () => {
    await FirebaseConfigurator.initFCM();
    await FirebaseConfigurator.initFCM();
    // With the first set-up's handler still registered, this one delivery would call two handlers
    // and post twice.
    await push.deliver({ data: { Title: 'T', Message: 'M' } });
    await settle();
    expect(tray.posted).toHaveLength(1);
  });
});

describe('foreground messages', () => {
  // Runs after the file-level hook, so the handlers land on the adapter that boot has just made.
  beforeEach(() => FirebaseConfigurator.initFCM());

  it('posts a titled message as notification 0 on the alerts channel', async () => {
    await push.deliver({ data: { Title: 'Servicio asignado', Message: 'Su grúa está en camino' } });
    await settle();
    expect(tray.posted).toEqual([
      {
        id: 0,
        title: 'Servicio asignado',
        body: 'Su grúa está en camino',
        channelId: 'alertas/notification',
        ticker: 'ticker',
        smallIcon: 'ic_stat_tarvik',
      },
    ]);
    expect(tray.channels.get('alertas/notification')).toEqual({
      id: 'alertas/notification',
      name: 'Alertas',
      description: 'Alertas de activos',
      importance: 'max',
    });
  });

  // A missing or null member is an ordinary message with nothing to show, not an error, hence no
  // analytics event either.
  it.each([
    ['no data', {}],
    ['no title', { data: { Message: 'M' } }],
    ['no message', { data: { Title: 'T' } }],
    ['a null title', { data: { Title: null, Message: 'M' } }],
  ])('shows nothing for %s', async (_label, m) => {
    await push.deliver(m);
    await settle();
    expect(tray.posted).toEqual([]);
    expect(p.events).toEqual([]);
  });

  // The text "Title=T" fails in dataOf. The title 5 gets past the null check and fails in text(),
  // which runs before the notification call, so nothing is posted.
  it.each([
    ['"data" that is not a map', { data: 'Title=T' }],
    ['a title that is not a text', { data: { Title: 5, Message: 'M' } }],
  ])('catches %s and sends the error event', async (_label, m) => {
    await expect(push.deliver(m)).resolves.toBeUndefined();
    await eventually(() => expect(p.events.map((e) => e.name)).toEqual(['app_error']));
    expect(tray.posted).toEqual([]);
  });

  it('two messages in a row leave one notification, the later one', async () => {
    await push.deliver({ data: { Title: 'A', Message: '1' } });
    await push.deliver({ data: { Title: 'B', Message: '2' } });
    await settle();
    // Both messages are posted with id 0, so B takes the place of A among the shown ones.
    expect([...tray.shown.values()].map((n) => n.title)).toEqual(['B']);
  });

  it('a failure to post is reported, not thrown', async () => {
    tray.show = async () => {
      throw new Error('tray gone');
    };
    await push.deliver({ data: { Title: 'A', Message: '1' } });
    // Until the event arrives the optional chain gives undefined, the check fails and eventually
    // tries again. The text carries the error's name in front, "Error: tray gone", so it is
    // matched in part.
    await eventually(() => expect(p.events[0]?.params.error).toContain('tray gone'));
  });
});

describe('background messages, taps and removal', () => {
  beforeEach(() => FirebaseConfigurator.initFCM());

  // The foreground handler skips such a message; the background one needs the title alone and puts
  // an empty text for the body.
  it('a title without a message posts a notification with no body', async () => {
    await push.background!({ data: { Title: 'Solo título' } });
    await settle();
    expect(tray.posted.map((n) => [n.title, n.body])).toEqual([['Solo título', '']]);
  });

  it('catches its errors as the foreground handler does', async () => {
    // An array passes the typeof check for an object, so this case depends on the separate array
    // check in dataOf.
    await expect(push.background!({ data: [1, 2] })).resolves.toBeUndefined();
    await eventually(() => expect(p.events.map((e) => e.name)).toEqual(['app_error']));
  });

  it('a tap changes nothing', async () => {
    for (const tap of push.taps) tap({ data: { Title: 'T', Message: 'M' } });
    await settle();
    expect([tray.posted, p.events, p.opened]).toEqual([[], [], []]);
  });

  it('stopFCM deletes the registration', async () => {
    await FirebaseConfigurator.stopFCM();
    expect(push.deleted).toBe(1);
  });

  // showAlert creates the channel with "Alertas" first; the delivered message then offers "Alertas
  // de activos", which is ignored because the channel exists. Both notifications are still posted.
  it('the channel keeps the description of whoever created it first', async () => {
    await showAlert('Nuevo mensaje', 'x', 'Alertas');
    await push.deliver({ data: { Title: 'T', Message: 'M' } });
    await settle();
    expect(tray.channels.get('alertas/notification')?.description).toBe('Alertas');
    expect(tray.posted).toHaveLength(2);
  });
});
