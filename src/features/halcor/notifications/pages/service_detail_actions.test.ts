/*
 * Tests the helpers behind the detail screen's menu without rendering anything: asking for a
 * tracking topic, turning a service's places into map coordinates, and finding or creating its row
 * in the Chat table. Tests that need preferences or the database first set up an in-memory
 * platform with device, which must happen before the helper is called. The tracking ends are plain
 * computation and need no platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DBConfig } from '../../../../core/database/db_config';
import { LocationPoint } from '../../../../core/domain/entities/halcor/location_point';
import { Servicio } from '../../../../core/domain/entities/halcor/servicio';
import { createMemoryPlatform } from '../../../../platform/memory_platform';
import { setPlatform } from '../../../../platform/platform';
import { createNodeSqlite } from '../../../../platform/sqlite_node';
import { fakeBackend, type FakeAnswer } from '../../../brevix/testing/fake_backend';
import { serviceWire } from '../../testing/service_fixture';
import { TOPICS } from '../../testing/render_halcor';
import { getDbData, getTracking, trackingEnds } from './service_detail_actions';
import { eventually } from '../../../../../tests/unit/support/eventually';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Installs a new platform with its own SQLite, so row ids start at 1 in each test that calls it.
 * Passing null leaves the topics preference unset, which differs from storing a short list. The
 * platform is returned so that its events can be read.
 */
async function device(topics: string[] | null = TOPICS) {
  const p = createMemoryPlatform('android', { sqlite: createNodeSqlite() });
  setPlatform(p);
  await p.preferences.setString('token', 'tk');
  await p.preferences.setString('apikey', 'ak');
  if (topics) await p.preferences.setStringList('topics', topics);
  return p;
}

const chats = () => DBConfig.instance.customQuery('SELECT * FROM Chat ORDER BY id');
/**
 * Service 57 of type 2; both values return as numbers in the id_service and typeservice columns.
 */
const servicio = Servicio.fromJSON(serviceWire('57', '2', { service_name: 'Grúa' }));

describe('getTracking', () => {
  // The expected values keep two outcomes apart: an empty string when the backend says no vehicle
  // is assigned, and undefined when the answer is unusable. A topic inside a 404 answer is not
  // taken.
  it.each<[string, () => FakeAnswer, string | undefined]>([
    ['a topic', () => ({ status: 200, data: { topic: 'halcor/tracking/57' } }), 'halcor/tracking/57'],
    ['no vehicle', () => ({ status: 200, data: 'Action not allowed: Sin vehículo asignado' }), ''],
    ['another status', () => ({ status: 404, data: { topic: 'x' } }), undefined],
    ['an answer without a topic object', () => ({ status: 200, data: ['x'] }), undefined],
    ['a failed exchange', () => ({ http: 502 }), undefined],
  ])('%s', async (_what, answer, topic) => {
    await device();
    const backend = fakeBackend({ getLocationShare: answer });
    expect(await getTracking('57')).toBe(topic);
    expect(backend.requests[0].form.get('service')).toBe('57');
  });
});

describe('trackingEnds', () => {
  const at = (lat: string, lng: string) => new LocationPoint(lat, lng);

  // Out of range values are brought back differently: latitude 95 is cut to 90, while longitude
  // 190 wraps around the globe to 190 - 360 = -170.
  it('takes the origin and the destination, kept on the map', () => {
    expect(trackingEnds([at('-0.18', '-78.5'), at('95', '190')])).toEqual({
      origin: { latitude: -0.18, longitude: -78.5 },
      destination: { latitude: 90, longitude: -170 },
    });
  });

  it('puts the destination on the origin when the service has one place', () => {
    const { origin, destination } = trackingEnds([at('-0.18', '-78.46')]);
    expect(destination).toEqual(origin);
  });

  // Each of these would leave the map without a usable point. The text 'null' stands for a
  // coordinate that is present but not numeric.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['a latitude that is no number', [at('null', '-78.46')]],
  ])('refuses %s', (_what, list) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => trackingEnds(list)).toThrow(TypeError);
  });
});

describe('getDbData', () => {
  it('adds a service not yet in "Chat" on the second stored topic', async () => {
    await device();
    // The fixed date makes the stored text predictable. Months count from 0 in Date, so 2 is
    // March, and the row holds '2024-5-3 9:7': year, day, month, without leading zeros.
    const opening = await getDbData(servicio, new Date(2024, 2, 5, 9, 7));
    expect(opening).toEqual({ topic: 'halcor/monitoristas/31', rowId: 1, activo: true });
    expect(await chats()).toEqual([
      {
        id: 1,
        id_service: 57,
        name_service: 'Grúa',
        topic: 'halcor/monitoristas/31',
        activo: 1,
        typeservice: 2,
        date: '2024-5-3 9:7',
      },
    ]);
  });

  it("opens a closed chat's row with its own topic and adds nothing", async () => {
    await device();
    await DBConfig.instance.createTable(DBConfig.chatTableSql);
    // A row of another service goes in first, so the wanted one gets id 2. A lookup that just took
    // the first row would fail here.
    await DBConfig.instance.insert({ id_service: 9, topic: 'otro', activo: 1 });
    await DBConfig.instance.insert({ id_service: 57, topic: 'halcor/chat/57', activo: 0 });
    expect(await getDbData(servicio)).toEqual({ topic: 'halcor/chat/57', rowId: 2, activo: false });
    // Still the two rows inserted above: finding a row must not add another.
    expect(await chats()).toHaveLength(2);
  });

  // A new row takes the second stored topic, so a list with one entry is as useless as none.
  it.each([
    ['no stored topics', null],
    ['a single stored topic', ['halcor/clientes/31']],
  ])('with %s opens nothing and sends the error event', async (_what, topics) => {
    const p = await device(topics);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await getDbData(servicio)).toBeUndefined();
    // The event may arrive after getDbData has returned, hence the repeated check instead of a
    // direct one.
    await eventually(() => expect(p.events.map((e) => e.name)).toEqual(['app_error']));
    // No half-finished row may stay behind, or the next tap would find it and open a chat on it.
    expect(await chats()).toEqual([]);
  });
});
