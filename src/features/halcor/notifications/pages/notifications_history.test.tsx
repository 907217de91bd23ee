/*
 * Checks the notification list against a backend that gives a prepared answer for each call in
 * turn. The tests cover the limit on listed rows, how a row looks, the difference between an empty
 * list and a failed load, replacement by pulling, and the way to the detail screen. Rendering is
 * started but mostly not awaited, so each test first waits for its rows or message before it goes
 * on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, type FakeAnswer } from '../../../brevix/testing/fake_backend';
import { MqttConnection } from '../../chat/pages/mqtt_connect/mqtt_connection';
import { renderHalcor } from '../../testing/render_halcor';
import { notificationWire } from '../../testing/service_fixture';
import { NotificationsHistory } from './notifications_history';
import { pullDown } from '../../testing/pull_down';

// Gives console.error back after the tests that expect failures and silence it.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Ids count up from 100, so many(3) yields '100', '101' and '102' and the order of rows can be
 * told from their titles.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => notificationWire(String(100 + i)));
/**
 * The queryAll form returns an empty array instead of throwing, which lets tests expect zero rows.
 */
const rows = () => screen.queryAllByTestId('notificacion');
const titles = () => rows().map((r) => within(r).getByText(/^Aviso/).textContent);

/**
 * Answers follow the order of calls, and the last one repeats: with two answers, calls 0, 1 and 2
 * use the indexes 0, 1 and 1. The detail request never settles, so an opened detail screen stays
 * loading and cannot close itself.
 */
function open(answers: (() => FakeAnswer)[]) {
  let call = 0;
  const backend = fakeBackend({
    getNotifications: () => answers[Math.min(call++, answers.length - 1)](),
    getNotificationDetail: () => new Promise(() => {}),
  });
  return {
    backend,
    rendered: renderHalcor(<NotificationsHistory clienteMqtt={new MqttConnection(undefined)} />),
  };
}

describe('NotificationsHistory', () => {
  // The pairs sit around the limit of 10: one above it, exactly on it and well below it.
  it.each([
    [12, 10],
    [11, 10],
    [10, 10],
    [3, 3],
  ])('of %d notifications lists the first %d, in order', async (count, listed) => {
    open([() => ({ status: 200, data: many(count) })]);
    await waitFor(() => expect(rows()).toHaveLength(listed));
    expect(titles()).toEqual(many(listed).map((n) => n.nombre));
  });

  it('shows the message, the moment on two lines and the bell by whether it was read', async () => {
    open([
      () => ({
        status: 200,
        data: [notificationWire('1', { leido: '0' }), notificationWire('2', { leido: '1' })],
      }),
    ]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(within(rows()[0]).getByText('Mensaje 1')).toBeInTheDocument();
    const moment = within(rows()[0]).getByText(/2024-03-05/);
    // The blank between date and time has become a newline; textContent keeps it as it is.
    expect(moment.textContent).toBe('2024-03-05\n09:10:00');
    // Unread comes first in the primary colour, then read in grey, where #9e9e9e computes to 158
    // for each channel.
    const bells = screen.getAllByTestId('campana').map((b) => getComputedStyle(b).color);
    expect(bells).toEqual(['rgb(240, 136, 59)', 'rgb(158, 158, 158)']);
  });

  it('says so when there are none', async () => {
    open([() => ({ status: 200, data: [] })]);
    expect(await screen.findByText('Sin notificaciones para mostrar')).toBeInTheDocument();
  });

  // A wrong status returns without an exception, while the unreadable record and the failed
  // exchange are caught and reported. Each must end in the same toast.
  it.each<[string, () => FakeAnswer]>([
    ['another status', () => ({ status: 30400, data: 'Token expired' })],
    ['records that cannot be built', () => ({ status: 200, data: [{ ...notificationWire('1'), id: 5 }] })],
    ['a failed exchange', () => ({ http: 500 })],
  ])('a first load with %s gives the toast and an empty body', async (_what, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { rendered } = open([answer]);
    const { p } = await rendered;
    await waitFor(() => expect(p.toasts).toEqual(['Ocurrió un error, reintente']));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(rows()).toHaveLength(0);
    // A failure must not look like an empty list, so the sentence for no notifications has to be
    // absent.
    expect(screen.queryByText('Sin notificaciones para mostrar')).toBeNull();
  });

  it('a pull replaces the list; a failed one keeps it', async () => {
    const { backend } = open([
      () => ({ status: 200, data: many(2) }),
      () => ({ status: 200, data: many(4) }),
      () => ({ status: 200, data: 'x' }),
    ]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    pullDown();
    await waitFor(() => expect(rows()).toHaveLength(4));
    // The first pull has to be finished before the second starts, and the busy mark tells when it
    // is.
    await waitFor(() => expect(screen.getByTestId('pull-to-refresh')).toHaveAttribute('aria-busy', 'false'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    pullDown();
    // Four rows are there before and after the failed pull, so the row count alone could not show
    // that the third answer was used. The request count and the idle mark do.
    await waitFor(() => expect(backend.requests).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('pull-to-refresh')).toHaveAttribute('aria-busy', 'false'));
    expect(rows()).toHaveLength(4);
  });

  it("a tap opens the notification's detail", async () => {
    const { backend } = open([() => ({ status: 200, data: many(2) })]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The second row carries id '101', which the detail request must ask for.
    fireEvent.click(rows()[1]);
    expect(await screen.findByRole('heading', { name: 'Detalle notificación' })).toBeInTheDocument();
    await waitFor(() => expect(backend.requests.at(-1)?.form.get('notification_id')).toBe('101'));
  });
});
