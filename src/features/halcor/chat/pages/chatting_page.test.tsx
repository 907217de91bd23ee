/*
 * Checks one conversation from three sides: the lines read from the database, the lines the user
 * sends, and the messages a fake broker delivers. beforeEach boots the platform, broker client and
 * database and stores one chat row; open() then renders ChattingPage for it, and most tests wait
 * for loaded() before they act. Results are read from the bubbles on screen, the client's recorded
 * publishes and subscriptions, the Messages and Chat tables, and the platform's toasts. Database
 * writes are awaited separately, as a line can be on screen before it is stored.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DBConfig } from '../../../../core/database/db_config';
import { toOneCharPerByte } from '../../../../core/domain/entities/halcor/byte_text';
import type { MemoryPlatform } from '../../../../platform/memory_platform';
import { ChattingPage, type ChattingPageProps } from './chatting_page';
import type { MqttConnection } from './mqtt_connect/mqtt_connection';
import {
  bootChat,
  insertChat,
  insertLine,
  operatorLine,
  renderPage,
  FakeBrokerClient,
} from './testing/chat_fixture';

let p: MemoryPlatform;
let client: FakeBrokerClient;
let connection: MqttConnection;
let db: DBConfig;
let chatId: number;

beforeEach(async () => {
  // setTimeout and setInterval stay real, which the waits below depend on. The fixed moment
  // appears in two forms: '2024-03-05 09:07:02' in a published message and '2024-5-3 9:7:2', day
  // before month, in the table.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 2));
  ({ p, client, connection, db } = await bootChat());
  chatId = await insertChat(db, {});
});
afterEach(() => vi.useRealTimers());

/**
 * The topic given here is not the 'halcor/chat/57' that the tests expect for subscribing and
 * publishing, so a page that merely used this prop would fail them. Overrides are spread last and
 * win over the defaults.
 */
function open(props: Partial<ChattingPageProps> = {}) {
  return renderPage(
    <ChattingPage
      activo
      idDbService={chatId}
      topic="halcor/clientes/31"
      idService="57"
      clienteMqtt={connection}
      {...props}
    />,
  );
}

/**
 * Reads the side from the bubble's test id and the text from its content, in document order. The
 * pattern is anchored, so the 'chat-lines' container is not taken for a line.
 */
const shownLines = () =>
  screen
    .queryAllByTestId(/^line-/)
    .map((el) => [el.dataset.testid === 'line-me' ? 'me' : 'you', el.textContent]);
const loaded = () => screen.findByTestId('chat-lines');
const messages = () => db.customQuery('SELECT * FROM Messages ORDER BY id');
/**
 * Cuts the call's name from the front and two characters from the end, then parses the JSON
 * between them. Cutting by position keeps a typed ';);' inside the message intact.
 */
const published = () =>
  client.published.map((m) => ({
    ...m,
    body: JSON.parse(m.payload.slice('procesarMensaje('.length, -2)) as Record<string, unknown>,
  }));

describe('the stored conversation', () => {
  it("shows the stored lines in order, the user's at the right, and subscribes the row's topic", async () => {
    // Text is stored with one character per byte, so the accented letters must be decoded again
    // before they are shown.
    await insertLine(db, chatId, toOneCharPerByte('Buenos días'), 1);
    // This line belongs to the chat but is absent from the expected list: a stored text of this
    // topic-like form is not shown as conversation.
    await insertLine(db, chatId, 'halcor/plataforma/57', 1);
    await insertLine(db, chatId, toOneCharPerByte('Necesito una grúa, señor'), 0);
    // Belongs to another chat id and must not leak into this one.
    await insertLine(db, chatId + 1, 'Otra conversación', 1);
    open();
    await loaded();
    expect(shownLines()).toEqual([
      ['you', 'Buenos días'],
      ['me', 'Necesito una grúa, señor'],
    ]);
    expect(client.subscriptions).toEqual([['halcor/chat/57', 1]]);
    expect(screen.getByPlaceholderText('Ecribir mensaje...')).toBeInTheDocument();
  });

  // The two flags disagree on purpose in both cases, which shows what each controls: the activo
  // prop picks the input or the closed bar, and the stored row's activo decides whether the topic
  // is subscribed.
  it.each([
    ['opened closed, row open: closed bar, still subscribed', false, 1, true, [['halcor/chat/57', 1]]],
    ['opened open, row closed: input, nothing subscribed', true, 0, false, []],
  ])('%s', async (_name, activo, rowActivo, closedBar, subs) => {
    // Replaces the id from beforeEach, so open() below uses this row.
    chatId = await insertChat(db, { activo: rowActivo });
    open({ activo });
    await loaded();
    expect(!!screen.queryByText('Chat finalizado')).toBe(closedBar);
    expect(!!screen.queryByPlaceholderText('Ecribir mensaje...')).toBe(!closedBar);
    expect(client.subscriptions).toEqual(subs);
  });

  it('without its chat row shows the toast once and keeps the spinner', async () => {
    open({ idDbService: 999 });
    await waitFor(() => expect(p.toasts).toEqual(['Ocurrió un problema, reintente.']));
    // A real wait of 50 ms, giving a second toast the time to appear before the count is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(p.toasts).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Regresar' })).toBeInTheDocument();
  });

  it('without a broker client reports it and still shows the stored lines', async () => {
    // Must come before open(), so that the page finds no client when it mounts.
    connection.client = undefined;
    await insertLine(db, chatId, 'Hola', 1);
    open();
    await loaded();
    expect(shownLines()).toEqual([['you', 'Hola']]);
    await waitFor(() => expect(p.events.map((e) => e.name)).toContain('app_error'));
  });
});

describe('sending', () => {
  it('publishes a typed line at QoS 2 on the chat topic, shows and stores it as it travelled', async () => {
    const user = userEvent.setup();
    open();
    await loaded();
    const input = screen.getByPlaceholderText('Ecribir mensaje...');
    // The quotes need escaping in JSON, the ñ takes two bytes in UTF-8, and ';);' resembles the
    // end of the wrapper; all three must survive the trip.
    await user.type(input, 'Año "2024" ;);');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    // The sender is coded differently in the two places: the user's line travels with src 1 but is
    // stored below with person 0.
    expect(published()).toEqual([
      {
        topic: 'halcor/chat/57',
        payload: expect.any(String),
        qos: 2,
        retain: false,
        body: {
          msg: 'Año "2024" ;);',
          type: 'text',
          msgid: '1',
          chatid: 'clisrv57',
          srvid: '57',
          date: '2024-03-05 09:07:02',
          src: 1,
        },
      },
    ]);
    expect(shownLines()).toEqual([['me', 'Año "2024" ;);']]);
    expect(input).toHaveValue('');
    // The ñ is U+00F1, whose UTF-8 bytes are C3 and B1, so the column holds two characters where
    // the user typed one.
    await waitFor(async () =>
      expect(await messages()).toEqual([
        {
          id: 1,
          id_service_db: chatId,
          message: 'A\u00c3\u00b1o "2024" ;);',
          topic: 'halcor/chat/57',
          date: '2024-5-3 9:7:2',
          person: 0,
        },
      ]),
    );
  });

  it('the keyboard action sends too and keeps the focus in the input', async () => {
    const user = userEvent.setup();
    open();
    await loaded();
    const input = screen.getByPlaceholderText('Ecribir mensaje...');
    await user.type(input, 'Gracias{Enter}');
    expect(shownLines()).toEqual([['me', 'Gracias']]);
    expect(input).toHaveFocus();
  });

  it('a line typed before reopening comes back exactly as typed', async () => {
    const user = userEvent.setup();
    const first = open();
    await loaded();
    await user.type(screen.getByPlaceholderText('Ecribir mensaje...'), 'Camión en Peñalolén{Enter}');
    // The write may finish after the line is shown; unmounting earlier could let the second page
    // read the table before the line is there.
    await waitFor(async () => expect(await messages()).toHaveLength(1));
    first.view.unmount();
    open();
    await loaded();
    expect(shownLines()).toEqual([['me', 'Camión en Peñalolén']]);
  });

  it.each([
    ['an empty input', (_c: FakeBrokerClient) => {}, ''],
    ['a disconnected client', (c: FakeBrokerClient) => void (c.connected = false), 'Hola'],
  ])('with %s nothing is sent and the list stays as it was', async (_name, arrange, typed) => {
    const user = userEvent.setup();
    open();
    await loaded();
    // Runs after loading, so the client drops while the conversation is already open.
    arrange(client);
    if (typed) await user.type(screen.getByPlaceholderText('Ecribir mensaje...'), typed);
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(client.published).toEqual([]);
    expect(shownLines()).toEqual([]);
    // The typed text is kept and no toast appears, unlike a publish that fails, which keeps the
    // text but does tell the user.
    expect(screen.getByPlaceholderText('Ecribir mensaje...')).toHaveValue(typed);
    expect(p.toasts).toEqual([]);
  });

  it('a publish that fails is not shown as sent: the line stays in the input, with the toast', async () => {
    const user = userEvent.setup();
    open();
    await loaded();
    // The client still counts as connected here, so the send is attempted and fails in the publish
    // itself.
    client.failPublish = true;
    await user.type(screen.getByPlaceholderText('Ecribir mensaje...'), 'Urgente');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(shownLines()).toEqual([]);
    expect(screen.getByPlaceholderText('Ecribir mensaje...')).toHaveValue('Urgente');
    expect(p.toasts).toEqual(['Ocurrió un problema, reintente.']);
    // Gives a late write the chance to land, so the empty table below means that nothing was
    // stored.
    await act(async () => {});
    expect(await messages()).toEqual([]);
  });
});

describe('messages from the broker', () => {
  // act() applies the state updates caused by the message before the next expectation reads the
  // screen.
  const deliver = (m: Record<string, unknown>) => act(() => client.deliver(m));

  it("appends the operators' lines of this service only, decoded from their bytes", async () => {
    open();
    await loaded();
    await deliver(operatorLine({ msg: 'Vamos en camino, señora; llegamos :);' }));
    // This and the next three messages must each be dropped for a different reason: it is the
    // user's own line coming back (src 1), it is for service 58, its type is not text, or it is
    // wrapped in another call.
    await deliver(operatorLine({ msg: 'eco', src: 1 }));
    await deliver(operatorLine({ msg: 'otra', srvid: '58', chatid: 'clisrv58' }));
    await deliver(operatorLine({ type: 'ack', msg: '57' }));
    await act(() => client.deliverText('procesaDatosEquipo({"latitud":"1"})'));
    // The wrapper is not required.
    await act(() => client.deliverText(JSON.stringify(operatorLine({ msg: 'Sin envoltura' }))));
    expect(shownLines()).toEqual([
      ['you', 'Vamos en camino, señora; llegamos :);'],
      ['you', 'Sin envoltura'],
    ]);
    // Storing operators' lines is the home screen's work.
    expect(await messages()).toEqual([]);
  });

  it('follows a topic change whatever its service id; the next line goes there and is stored with it', async () => {
    const user = userEvent.setup();
    open();
    await loaded();
    // The service id is 99, yet the topic inside msg must be followed; the filter that drops
    // ordinary lines of other services does not apply to this type.
    await deliver(
      operatorLine({
        type: 'upd_dest',
        srvid: '99',
        msg: { chatid: 'clisrv99', srvid: '99', name: 'Op', msg: '', topic: 'halcor/chat/57b' },
      }),
    );
    // Here msg is a text instead of an object, so there is no topic to follow and the last
    // subscription must stay as it was.
    await deliver(operatorLine({ type: 'upd_dest', msg: 'sin objeto' }));
    expect(client.subscriptions.at(-1)).toEqual(['halcor/chat/57b', 1]);
    await user.type(screen.getByPlaceholderText('Ecribir mensaje...'), 'Listo{Enter}');
    expect(published().map((m) => m.topic)).toEqual(['halcor/chat/57b']);
    await waitFor(async () => expect((await messages()).map((m) => m.topic)).toEqual(['halcor/chat/57b']));
  });

  it('"unsuscribe" for another service changes nothing; for this one it closes the chat and leads home', async () => {
    const user = userEvent.setup();
    const { nav } = open();
    await loaded();
    await deliver(operatorLine({ type: 'unsuscribe', srvid: '58', chatid: 'clisrv58', msg: '' }));
    expect(screen.getByPlaceholderText('Ecribir mensaje...')).toBeInTheDocument();
    await deliver(operatorLine({ type: 'unsuscribe', msg: '' }));
    // Repeated so that the count of dialogs below proves the second notice opens no further one.
    await deliver(operatorLine({ type: 'unsuscribe', msg: '' }));
    expect(screen.getByText('Chat finalizado')).toBeInTheDocument();
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    expect(
      within(dialogs[0]).getByText('Chat finalizado, será redirigido al menú principal.'),
    ).toBeInTheDocument();
    await waitFor(async () =>
      expect((await db.customQuery('SELECT activo FROM Chat WHERE id = ?', [chatId]))[0].activo).toBe(0),
    );
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    // Accepting removes the conversation and whatever lay between it and the home screen, not just
    // the top entry.
    expect(nav.entries.map((e) => e.name)).toEqual(['/homeapp']);
  });

  it('lines heard while the table is read come after the stored ones', async () => {
    await insertLine(db, chatId, 'Primera', 1);
    open();
    // Delivered before loaded(), while the stored lines may still be on their way; it must be
    // neither lost nor placed ahead of them.
    await deliver(operatorLine({ msg: 'Segunda' }));
    await loaded();
    expect(shownLines()).toEqual([
      ['you', 'Primera'],
      ['you', 'Segunda'],
    ]);
  });

  it('stops listening once removed, and follows a client the home screen replaced', async () => {
    // Fakes the interval as well, and does so before open(), so that a timer the page starts is
    // the one advanced below. setTimeout stays real for loaded().
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const { view } = open();
    await loaded();
    const next = new FakeBrokerClient();
    connection.client = next as never;
    // Nothing announces the new client; one second of faked time is enough for the page to notice
    // it, leave the old one and subscribe again.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(client.listenerCount('message')).toBe(0);
    expect(next.subscriptions).toEqual([['halcor/chat/57', 1]]);
    await act(() => void next.deliver(operatorLine({ msg: 'Sigo aquí' })));
    expect(shownLines()).toEqual([['you', 'Sigo aquí']]);
    view.unmount();
    // Counted on the second client, which shows that cleanup follows the replacement and not just
    // the client present at mount.
    expect(next.listenerCount('message')).toBe(0);
  });
});
