// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';
import { normalizeDate } from './delivery';
import { issueSession } from './session';

/**
 * One server serves the whole run; each test reads its address from sb.apiUrl, since no port is
 * fixed here.
 */
let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0, brokerPort: 0, quiet: true });
});
afterAll(() => sb.close());
// Some operations write: ignoreDeviceByImei sets a vehicle's flag and createOrder can lower stock.
// The reset gives each test the seeded figures again, which the count of 26 below relies on.
beforeEach(() => sb.state.reset());

/**
 * Takes the body already form-encoded, so callers must escape values themselves. The result
 * carries the status from the JSON answer, not the HTTP status, which is not looked at.
 */
async function post(path: string, body: string): Promise<{ status: unknown; data?: unknown }> {
  const res = await fetch(`${sb.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await res.json()) as { status: unknown; data?: unknown };
}

/**
 * Path and extra form fields of each operation, without the credentials. Values are
 * percent-encoded by hand: detalle=%5B%5D is an empty JSON list. Paths with the dev/ prefix reach
 * handlers that a module lists under devRoutes, where the keys omit that prefix.
 */
const operations: [string, string][] = [
  ['api/v1/brevan/getOrders', 'idorder_status&all_orders=1'],
  ['api/v1/brevan/getDelivers', 'begin_date=2000-01-01+00%3A00%3A00&end_date=2999-12-31+23%3A59%3A59'],
  ['api/v1/brevan/getAllAddress', ''],
  ['api/v1/brevan/getAllAddressClient', 'idcliente=1'],
  ['api/v1/brevan/getOrderDetail', 'order_id=101'],
  ['api/v1/brevan/certifyDelivery', 'order_number=101&qr_data=%22null%22'],
  ['api/v1/brevan/createOrder', 'idcliente_bv=1&detalle=%5B%5D'],
  ['api/v1/brevan/getAllClient', ''],
  ['api/v1/brevan/getAllWareHouse', ''],
  ['api/v1/brevan/getInventoryByWarehouse', 'idalmacen=41'],
  ['api/v1/vehicleGetAll', ''],
  ['api/v1/ignoreDeviceByImei', 'ignore=1&imei=860000000000012'],
  ['dev/api/v1/getData', 'UseUTCDate=0&sensores=0'],
  ['dev/api/v1/history/get', 'equipo=1&fechaIni=a&fechaFin=b&format=DateTime'],
  ['dev/api/v1/getVantorInfo', 'idvehiculo=12&fecha_ini=2000-01-01&fecha_fin=2999-12-31'],
];

describe.each(operations)('%s', (path, fields) => {
  // The two refusals spoil one credential at a time, so an operation that checked just the token
  // or just the apikey would fail here.
  it('answers 200 to a session and 30400 to anyone else', async () => {
    const { token, apikey } = issueSession(sb.state, 'demo');
    const ok = await post(path, `apikey=${apikey}&token=${token}${fields ? `&${fields}` : ''}`);
    expect(ok.status).toBe(200);
    expect(ok.data).toBeDefined();
    expect((await post(path, `apikey=${apikey}&token=other&${fields}`)).status).toBe(30400);
    expect((await post(path, `apikey=wrong&token=${token}&${fields}`)).status).toBe(30400);
  });
});

describe('the sandbox stock', () => {
  // Warehouse 41 is seeded with 30 of product 501; ordering 4 leaves 26, compared as text because
  // quantities travel as strings.
  it('an order that affects the inventory takes its lines out of the stock', async () => {
    const { token, apikey } = issueSession(sb.state, 'demo');
    const lines = encodeURIComponent('[{"idproducto_bv":"501","cantidad":"4"}]');
    await post(
      'api/v1/brevan/createOrder',
      `apikey=${apikey}&token=${token}&idalmacen_bv=41&afecta_inventario=1&detalle=${lines}`,
    );
    const stock = (
      await post('api/v1/brevan/getInventoryByWarehouse', `apikey=${apikey}&token=${token}&idalmacen=41`)
    ).data as { idproducto: string; cantidad: string }[];
    expect(stock.find((s) => s.idproducto === '501')!.cantidad).toBe('26');
  });
});

describe('normalizeDate', () => {
  // Padding matters because periods are compared as text: unpadded, "2024-5-7" would sort after
  // "2024-12-01". A bare date becomes midnight, or 23:59:59 when it closes a period.
  it.each<[string | null, boolean, string | null]>([
    ['2024-5-7', false, '2024-05-07 00:00:00'],
    ['2024-5-7', true, '2024-05-07 23:59:59'],
    ['2024-05-07 23:59:59', false, '2024-05-07 23:59:59'],
    ['2024-05-07 8:05', false, '2024-05-07 08:05:00'],
    ['ayer', false, null],
    [null, false, null],
  ])('%j (end of day %s) gives %j', (text, end, expected) => {
    expect(normalizeDate(text, end)).toBe(expected);
  });
});
