/*
 * Drives the chat list from stored data to the rendered rows. Each test arranges the database, the
 * stored topics and the backend's answer, renders ChatPage through openList, then reads the DOM,
 * the Chat table or the backend's request log. That order matters because the page starts loading
 * as soon as it mounts. The first group has the Chat table in place, so loadChats stays local; the
 * second drops it, so the same call takes the server path and may write a new table.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HexColor } from '../../../../core/constants/hex_color';
import { DBConfig } from '../../../../core/database/db_config';
import type { MemoryPlatform } from '../../../../platform/memory_platform';
import { PULL_DISTANCE } from '../../../../ui/widgets/pull_to_refresh';
import { fakeBackend, type FakeAnswer } from '../../../brevix/testing/fake_backend';
import { GeneralDrawerEnum } from '../../../homeapp/general_drawer_enum';
import { OpcMenu } from '../../../homeapp/opc_menu';
import { ChatPage } from './chat_page';
import type { MqttConnection } from './mqtt_connect/mqtt_connection';
import { bootChat, insertChat, renderPage } from './testing/chat_fixture';

let p: MemoryPlatform;
let connection: MqttConnection;
let db: DBConfig;

/**
 * optionFor compares the id as text with the chat's numeric type, so '1' here serves a row with
 * typeservice 1. The colour is what lets a test tell from the avatar which option was chosen.
 */
const option = (id: string, name: string, color: string) =>
  new OpcMenu(
    name,
    new HexColor(color),
    new HexColor('#ffffff'),
    0xe9da,
    GeneralDrawerEnum.SOLICITUD,
    undefined,
    id,
  );
const GRUA = option('1', 'Servicio de Grúa', '#1565C0');
const AMBULANCIA = option('2', 'Ambulancias', '#C62828');

beforeEach(async () => {
  // Only Date is faked: waitFor and the page's asynchronous work need real timers to advance.
  // Months count from zero, so this is 5 March 2021, and seeded rows carry it as '2021-5-3 9:7',
  // day before month and without padding.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2021, 2, 5, 9, 7, 2));
  ({ p, connection, db } = await bootChat());
  // The monitor topic is second, so a load that simply took the first stored topic would fail the
  // seeding test.
  await p.preferences.setStringList('topics', ['halcor/clientes/31', 'halcor/monitoristas/31']);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Tests that expect no download install this too, so that an unwanted request would show up in
 * paths().
 */
function history(answer: FakeAnswer = { status: 200, data: [] }) {
  return fakeBackend({ getHistoryChatsClient: () => answer });
}
const dropChat = () => db.customQuery('DROP TABLE IF EXISTS Chat');
const chatTable = () => db.customQuery("select name from sqlite_master where type='table' and name = 'Chat'");
const rows = () => screen.queryAllByTestId('chat-row');
/**
 * Pairs each row's name with the title of its open mark. Both getBy queries throw when nothing
 * matches, so a row with an empty name fails here rather than giving an empty string.
 */
const rowTexts = () =>
  rows().map((r) => [
    within(r).getByText(/./, { selector: '.MuiListItemText-primary' }).textContent,
    within(r).getByTitle(/^Chat /).textContent,
  ]);
/**
 * The order of the options counts: a chat of type 0 takes the last one, which is AMBULANCIA by
 * default.
 */
const openList = (opciones = [GRUA, AMBULANCIA]) =>
  renderPage(<ChatPage opciones={opciones} clienteMqtt={connection} />);

describe('chats stored in the table', () => {
  it('are listed newest first with their open mark, and download nothing', async () => {
    const backend = history();
    await insertChat(db, { id_service: 57, name_service: 'Grúa', activo: 0 });
    // Stored second, so it must be listed first: storedChats walks the rows it read backwards.
    await insertChat(db, { id_service: 58, name_service: 'Ambulancia', typeservice: 2 });
    openList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rowTexts()).toEqual([
      ['Ambulancia', 'Chat abierto'],
      ['Grúa', 'Chat cerrado'],
    ]);
    expect(backend.paths()).toEqual([]);
  });

  it('an existing empty table shows the empty text and downloads nothing', async () => {
    const backend = history();
    // The existence of the table, not its row count, decides whether the server is asked. With
    // zero rows the user simply has no chats.
    await db.createTable(DBConfig.chatTableSql);
    openList();
    expect(await screen.findByText('Sin chats, iniciados.')).toBeInTheDocument();
    expect(backend.paths()).toEqual([]);
  });

  it('a chat without an option of its type keeps its place with a neutral avatar, and the rest show', async () => {
    history();
    await insertChat(db, { id_service: 57, name_service: 'Primera' });
    // A null type makes optionFor return undefined at once, while the 7 below is compared with '1'
    // and '2' and matches neither. Both rows end with no option but must not lose their place.
    await insertChat(db, { id_service: 58, name_service: 'Sin tipo', typeservice: null });
    await insertChat(db, { id_service: 59, name_service: 'Tipo ajeno', typeservice: 7 });
    // A row whose name is not a text cannot be read; it alone is left out.
    await insertChat(db, { id_service: 60, name_service: new Uint8Array([0xc3]) });
    openList();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rowTexts().map(([name]) => name)).toEqual(['Tipo ajeno', 'Sin tipo', 'Primera']);
  });

  it('reports each row that cannot be read, the newest first, after the read', async () => {
    history();
    // Keeps the expected errors out of the test output and records them; the 'Error: ' prefix is
    // the one report() writes, which separates them from other console errors.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await insertChat(db, { name_service: new Uint8Array([1]) });
    await insertChat(db, { id_service: 58, name_service: 'Ambulancia' });
    // The third row fails on its topic and the first on its name. The reports come from the same
    // backward walk that builds the list, so topic is expected before name_service.
    await insertChat(db, { topic: new Uint8Array([2]) });
    openList();
    await waitFor(() => expect(rows()).toHaveLength(1));
    const reported = errors.mock.calls.map(([text]) => String(text)).filter((t) => t.startsWith('Error: '));
    expect(reported).toEqual([expect.stringContaining('topic'), expect.stringContaining('name_service')]);
  });

  it('takes the option of its type, and with type 0 the last option', async () => {
    history();
    await insertChat(db, { name_service: 'Cero', typeservice: 0 });
    await insertChat(db, { name_service: 'Uno', typeservice: 1 });
    openList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Computed styles give colours in decimal: #1565C0 becomes rgb(21, 101, 192) and #C62828
    // becomes rgb(198, 40, 40).
    const avatarColor = (r: HTMLElement) =>
      getComputedStyle(r.querySelector('.MuiAvatar-root') as HTMLElement).backgroundColor;
    // Newest first: "Uno" (type 1, Grúa), then "Cero" (type 0, the last option).
    expect(rows().map(avatarColor)).toEqual(['rgb(21, 101, 192)', 'rgb(198, 40, 40)']);
  });

  it('a tap opens the conversation of its own row; pulling rereads the table', async () => {
    history();
    await insertChat(db, { id_service: 57, name_service: 'Grúa' });
    const { nav } = openList();
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Added after the first load has finished, so this row can only appear if the pull reads the
    // table again.
    await insertChat(db, { id_service: 58, name_service: 'Ambulancia', typeservice: 2 });
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 10 + PULL_DISTANCE + 5 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => expect(rows()).toHaveLength(2));

    // Index 1 is now the older chat, as the one just added took the top.
    await userEvent.setup().click(rows()[1]);
    expect(await screen.findByText('Conversación')).toBeInTheDocument();
    expect(nav.entries).toHaveLength(3);
  });
});

describe('without the table (after a logout)', () => {
  // Outer hooks run before inner ones, so bootChat has already supplied db when the table is
  // dropped.
  beforeEach(dropChat);

  it("rebuilds it from the server's history in the server's order, under the monitor topic", async () => {
    // The second entry's service is not a whole number, so it is skipped before the insert and
    // uses up no id: the stored rows are 1 and 2. This first list keeps the server's order; a
    // later read of the same table would show it reversed.
    const backend = history({
      status: 200,
      data: [
        { name: 'Op', service: '57', type: '1', service_name: 'Grúa' },
        { name: 'Op', service: 'x', type: '1', service_name: 'Sin número' },
        { name: 'Op', service: '58', type: '2', service_name: 'Ambulancia' },
      ],
    });
    openList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rowTexts()).toEqual([
      ['Grúa', 'Chat abierto'],
      ['Ambulancia', 'Chat abierto'],
    ]);
    expect(backend.requests[0].form.get('person')).toBe('31');
    expect(await db.customQuery('SELECT * FROM Chat ORDER BY id')).toEqual([
      {
        id: 1,
        id_service: 57,
        name_service: 'Grúa',
        topic: 'halcor/monitoristas/31',
        activo: 1,
        typeservice: 1,
        date: '2021-5-3 9:7',
      },
      {
        id: 2,
        id_service: 58,
        name_service: 'Ambulancia',
        topic: 'halcor/monitoristas/31',
        activo: 1,
        typeservice: 2,
        date: '2021-5-3 9:7',
      },
    ]);
  });

  it('an empty stored topic list seeds the chats with an empty topic', async () => {
    // An empty list differs from an absent one: loadChats takes '' as the topic here, but throws
    // when the preference is null.
    await p.preferences.setStringList('topics', []);
    history({ status: 200, data: [{ name: 'Op', service: '57', type: '1', service_name: 'Grúa' }] });
    openList();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect((await db.customQuery('SELECT topic FROM Chat'))[0].topic).toBe('');
  });

  // The first two cases give an empty history, so loadChats returns before creating the table. The
  // last two have a usable chat to store, so only the topics can stop them: loadChats throws and
  // the page shows its failed state, which has the same text.
  it.each<[string, () => Promise<unknown>, FakeAnswer]>([
    ['an empty history', async () => {}, { status: 200, data: [] }],
    ['a failed download', async () => {}, { status: 30400, data: 'Token expired' }],
    [
      'no stored topics',
      () => p.preferences.remove('topics'),
      { status: 200, data: [{ service: '57', type: '1', service_name: 'G', name: 'Op' }] },
    ],
    [
      'topics without a monitor one',
      () => p.preferences.setStringList('topics', ['halcor/clientes/31']),
      { status: 200, data: [{ service: '57', type: '1', service_name: 'G', name: 'Op' }] },
    ],
  ])('%s shows the empty text and leaves the table missing', async (_name, arrange, answer) => {
    await arrange();
    history(answer);
    openList();
    expect(await screen.findByText('Sin chats, iniciados.')).toBeInTheDocument();
    // Lets pending work finish first, so that a table created late would still be caught by the
    // next check.
    await act(async () => {});
    expect(await chatTable()).toEqual([]);
  });
});
