// @vitest-environment node
import { seedDelivery } from '../../../../sandbox/operations/delivery_seed';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiSandboxFixture } from '../../../../tests/unit/support/api_sandbox';
import { md5 } from '../../../../sandbox/operations/session';
import { settings } from '../../config/settings';
import { TarvikConstants } from '../../constants/tarvik_constants';
import { Pedido } from '../../domain/entities/brevan/obsoletos/pedido';
import { PedidoCompleto } from '../../domain/entities/brevan/obsoletos/pedido_completo';
import { AppDeviceInfo } from '../../domain/entities/general/device_info_getter';
import { GenericResponse } from '../models/generic_response';
import { GetOrderDetailsResponse } from '../models/get_order_details_response';
import { isActionFailure, TarvikApiProvider as P } from './tarvik_api_provider';

const api = apiSandboxFixture();
/**
 * The values reappear in the login body: the identifier inside "uiddevice", then the system, its
 * version, the brand and the model.
 */
const device = new AppDeviceInfo('dev-1', 'Android', '14', 'Acme', 'Phone X');
const body = () => api.lastRequest().body;

describe('getToken', () => {
  // A row is the title, the stored platform, the expected device uid and the app type. The uid
  // joins the device identifier, the platform and the app type: platform 19 with app type 5 gives
  // "dev-1_tp19_5", while 10 and 20 both go with app type 3.
  it.each<[string, number | null, string, number]>([
    ['delivery', 19, 'dev-1_tp19_5', 5],
    ['driving', 10, 'dev-1_tp10_3', 3],
    ['service', 20, 'dev-1_tp20_3', 3],
  ])('sends the thirteen pairs in order for the %s platform', async (_n, p, uid, a) => {
    // Stored before the call because `getToken` takes the platform from the preferences and not
    // from an argument.
    await api.device.preferences.setInt('temp_plataforma', p!);
    await P.getToken('demo', 'demo1234', device, { plataformas: 1 });
    // The whole text is compared, so the order of the pairs counts too. The password travels as
    // its MD5 digest, and the option `plataformas: 1` shows up as "get_platforms=1".
    expect(body()).toBe(
      `user=demo&pass=${md5('demo1234')}&get_platforms=1&uidapp=${TarvikConstants.uidApp}&uiddevice=${uid}` +
        `&tipo_dispositivo=2&tipo_app_movil=${a}&tipo_plataforma=${p}&device_type=ws_app_mobile` +
        '&sistema_operativo=Android&version_so=14&marca_device=Acme&modelo_device=Phone+X',
    );
  });

  it('without a stored platform sends a bare "tipo_plataforma" and null in the device uid', async () => {
    await P.getToken('demo', 'demo1234', device);
    const fields = new Map(api.lastRequest().fields);
    // Inside the uid the missing platform is written as the text "null", and the app type falls
    // back to 3.
    expect(fields.get('uiddevice')).toBe('dev-1_tpnull_3');
    expect(fields.get('tipo_app_movil')).toBe('3');
    // Null here means that the name was sent without a value; a field that was not sent at all
    // would read as undefined.
    expect(fields.get('tipo_plataforma')).toBeNull();
    expect(fields.get('get_platforms')).toBe('0');
  });

  // With `refresh: 1` the body ends after "pass": the platform, app and device fields of the full
  // form are not sent.
  it('the short form carries the user and the digest only', async () => {
    await P.getToken('demo', '', device, { refresh: 1 });
    expect(body()).toBe('user=demo&pass=d41d8cd98f00b204e9800998ecf8427e');
  });

  it('logs the demo user in and reads the session', async () => {
    await api.device.preferences.setInt('temp_plataforma', 19);
    const r = await P.getToken('demo', 'demo1234', device, { plataformas: 1 });
    expect(r.status).toBe(200);
    // The session's values differ between logins, so only their shape is checked: 24 lower-case
    // hex digits for the token and a fixed prefix for the key.
    expect(r.token).toMatch(/^[0-9a-f]{24}$/);
    expect(r.apikey).toMatch(/^key-/);
    // Vehicle 12 is the one that the trips test further down expects in its body without passing
    // it.
    expect(r.driver).toMatchObject({ id: '7', idvehiculo: '12' });
    expect(r.plataformas).toEqual({ '19': { name: 'Brevan' } });
    expect(r.errorMessage).toBeUndefined();
  });

  // Each row prepares its own failure; the first needs none, since the wrong password is enough. A
  // back-end status, a broken connection and an HTTP error all end as a result with a status and a
  // text, without token or key.
  it.each<[string, () => void, number, string]>([
    ['a wrong password', () => {}, 30500, 'Incorrect username and/or password. Please try it again.'],
    [
      'no answer',
      () => api.sandbox.state.failures.set('api/v1/loginByToken', { mode: 'drop' }),
      305001,
      'No network connection',
    ],
    [
      'an HTTP 503',
      () =>
        api.sandbox.state.failures.set('api/v1/loginByToken', { mode: 'http', code: 503, reason: 'Busy' }),
      503,
      'Busy',
    ],
    [
      'an expired-token status',
      () => api.sandbox.state.failures.set('api/v1/loginByToken', { mode: 'status', status: 30400 }),
      30400,
      'Unknow error with code 30400',
    ],
  ])('%s gives its status and text', async (_n, arrange, status, text) => {
    arrange();
    const r = await P.getToken('demo', 'wrong', device);
    expect(r).toMatchObject({ status, errorMessage: text, token: undefined, apikey: undefined });
  });

  // The short form sends no device field, yet it needs the identifier as much as the full one
  // does.
  it.each([
    ['full', 0],
    ['short', 1],
  ])('fails before posting without a device identifier (%s form)', async (_n, refresh) => {
    await expect(P.getToken('demo', 'x', undefined, { refresh })).rejects.toThrow(TypeError);
    // The second call has a device whose identifier is null, the first no device at all; both must
    // be refused.
    await expect(
      P.getToken('demo', 'x', { ...device, uidDevice: null } as unknown as AppDeviceInfo, { refresh }),
    ).rejects.toThrow(TypeError);
    // Checked after both calls, so neither of them got as far as posting.
    expect(api.sandbox.state.requests).toHaveLength(0);
  });
});

describe('secrets stay out of the logs', () => {
  // Puts the real console methods back, so that later tests can write to the console again.
  afterEach(() => vi.restoreAllMocks());

  it('no log line of a login or a push registration carries the password, its digest, the token or the key', async () => {
    const lines: string[] = [];
    // All five console methods are replaced by a collector, so a line counts whichever level it
    // was written at. The spies are in place before the login starts.
    for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
      );
    }
    const r = await P.getToken('demo', 'demo1234', device);
    await P.saveFirebaseToken('dev-1', 'push-1', r.apikey!, r.token!);
    // The digest is on the list as well, because it is what the login sends in place of the
    // password.
    for (const secret of ['demo1234', md5('demo1234'), r.token!, r.apikey!]) {
      for (const line of lines) expect(line).not.toContain(secret);
    }
  });
});

describe('saveFirebaseToken', () => {
  it('sends the key, the token, the device uid and the push token', async () => {
    // The platform takes part in the device uid here as it does at login: 19 turns "dev-1" into
    // "dev-1_tp19_5".
    await api.device.preferences.setInt('temp_plataforma', 19);
    const { token, apikey } = await api.login();
    const r = await P.saveFirebaseToken('dev-1', 'push:1', apikey, token);
    // The caller passes the token before neither: the key comes third and the token fourth in the
    // call, while the body starts with the key. The colon in the push token becomes %3A.
    expect(body()).toBe(`apikey=${apikey}&token=${token}&uiddevice=dev-1_tp19_5&firebasetoken=push%3A1`);
    expect(r).toEqual(new GenericResponse(200, 'Token saved'));
  });

  // The two cases end differently: a dropped connection resolves with 305001 and its text, while a
  // null device identifier rejects with a TypeError.
  it('a failed exchange is a result, and a missing device id an error', async () => {
    api.sandbox.state.failures.set('api/v1/setMobileFirebaseToken', { mode: 'drop' });
    expect(await P.saveFirebaseToken('dev-1', 'p', 'k', 't')).toEqual(
      new GenericResponse(305001, 'No network connection'),
    );
    await expect(P.saveFirebaseToken(null, 'p', 'k', 't')).rejects.toThrow(TypeError);
  });
});

describe('vehicles and driving', () => {
  it('lists the vehicles with the token first', async () => {
    const { token, apikey } = await api.login();
    const r = await P.getAllVehicles(token);
    // Only the token is passed in; the key is the one that the login left for the provider to
    // find. The token leads here, whereas most of the other operations start with the key.
    expect(body()).toBe(`token=${token}&apikey=${apikey}`);
    expect(r.status).toBe(200);
    // The ignored mark is read as a real boolean for each vehicle, so the list can be filtered on
    // it directly.
    expect(r.vehicles!.map((v) => [v.id, v.ignored])).toEqual([
      ['12', false],
      ['13', true],
    ]);
  });

  it('a user without vehicles gets the back end code in the text', async () => {
    const { token } = await api.login();
    // Empties the demo user's list in the sandbox's own state, after the login, so the request
    // itself is valid and the status 40100 is due to the missing vehicles alone.
    api.sandbox.state.get<{ vehicles: Record<string, unknown[]> }>('driving').vehicles.demo = [];
    expect(await P.getAllVehicles(token)).toMatchObject({
      status: 40100,
      errorMessage: 'Unknow error with code 40100',
    });
  });

  // The boolean is sent as 1 or 0, never as "true" or "false", and it comes ahead of the device
  // number and the session.
  it.each([
    [true, 1],
    [false, 0],
  ])('ignoring set to %s sends %s as an integer', async (flag, n) => {
    const { token, apikey } = await api.login();
    const r = await P.ignoreDeviceByImei('860000000000012', flag, token);
    expect(body()).toBe(`ignore=${n}&imei=860000000000012&apikey=${apikey}&token=${token}`);
    expect(r.status).toBe(200);
  });

  // An undefined flag is refused and not read as false, which would have sent a 0 that nobody
  // asked for.
  it('rejects an absent ignore flag', async () => {
    await expect(P.ignoreDeviceByImei('1', undefined as unknown as boolean, 't')).rejects.toThrow(TypeError);
  });

  it('asks the development base for the last location', async () => {
    const { token, apikey } = await api.login();
    const r = await P.getLastLocation(token);
    // The base is checked along with the path, since this operation goes to the development base
    // and not to the usual one.
    expect(api.lastRequest()).toMatchObject({
      base: 'hostDev',
      path: 'api/v1/getData',
      body: `apikey=${apikey}&token=${token}&UseUTCDate=0&sensores=0`,
    });
    // The same latitude is available under both names, "latitud" and "latitude".
    expect(r.points![0]).toMatchObject({ latitud: '19.4326', latitude: '19.4326', unitplate: 'ABC-123' });
  });

  it('keeps the first 500 recorded points of a longer history', async () => {
    const { token, apikey } = await api.login();
    const r = await P.getRecordedPoints(token, '2024-05-01 08:00:00', '2024-05-01 09:00:00');
    // The unit number is taken from the settings in the expectation too, so changing it there does
    // not break the test. In the two dates the space becomes "+" and each colon %3A.
    expect(body()).toBe(
      `apikey=${apikey}&token=${token}&equipo=${settings.unitNumber}&fechaIni=2024-05-01+08%3A00%3A00&fechaFin=2024-05-01+09%3A00%3A00&format=DateTime`,
    );
    // The result is cut at 500 points, so a caller cannot take the last one as the end of the
    // period asked for.
    expect(r.points).toHaveLength(500);
  });

  it('asks for the trips of the stored vehicle', async () => {
    const { token, apikey } = await api.login();
    const r = await P.getVantorInfo(token, '2000-01-01', '2999-12-31');
    // The vehicle is not an argument: 12 is the one that came with the login. The very wide dates
    // keep the sandbox's trips inside the range.
    expect(body()).toBe(
      `apikey=${apikey}&token=${token}&idvehiculo=12&fecha_ini=2000-01-01&fecha_fin=2999-12-31`,
    );
    expect(r.status).toBe(200);
    expect(r.travels!.length).toBeGreaterThan(0);
  });

  // The token "t" was not issued by the sandbox, so the first call is answered 30400; the same
  // call is then repeated over a dropped connection.
  it.each<[string, () => Promise<object>, string]>([
    ['last location', () => P.getLastLocation('t'), 'api/v1/getData'],
    ['recorded points', () => P.getRecordedPoints('t', 'a', 'b'), 'api/v1/history/get'],
    ['trips', () => P.getVantorInfo('t', 'a', 'b'), 'api/v1/getVantorInfo'],
  ])('%s: an expired token and no answer give the status alone', async (_n, call, path) => {
    const expired = await call();
    expect(expired).toMatchObject({ status: 30400 });
    // Unset members are left out before comparing. What remains must be the status and nothing
    // else, so these results carry no error text for a screen to show.
    expect(Object.values(expired).filter((v) => v !== undefined)).toEqual([30400]);
    api.sandbox.state.failures.set(path, { mode: 'drop' });
    const dropped = await call();
    expect(Object.values(dropped).filter((v) => v !== undefined)).toEqual([305001]);
  });
});

describe('the answer classification on the real path', () => {
  // The HTTP exchange itself succeeds, so there is no failure to report as a result, and the page
  // that arrives in place of JSON rejects the call.
  it('a 200 answer that is not JSON is an error for the caller', async () => {
    const { token } = await api.login();
    api.sandbox.state.failures.set('api/v1/brevan/getOrders', { mode: 'html' });
    await expect(P.getOrders(token)).rejects.toThrow(TypeError);
  });

  // Two kinds of 404 exist: an HTTP one keeps its reason text, as here, while one that the back
  // end gives as its own status reads "No data", as for the unknown client further down.
  it('an HTTP 404 gives its reason text, not "No data"', async () => {
    api.sandbox.state.failures.set('api/v1/brevan/getAllAddress', {
      mode: 'http',
      code: 404,
      reason: 'Not Found',
    });
    expect(await P.getAllAddress('t')).toMatchObject({
      status: 404,
      errorMessage: 'Not Found',
      addresses: undefined,
    });
  });

  // The missing status stays undefined in the result, but the message spells it as "null".
  it('an answer without a status is an unknown error with code null', async () => {
    api.sandbox.state.failures.set('api/v1/brevan/getAllClient', { mode: 'json', body: { data: [] } });
    expect(await P.getClients('t')).toMatchObject({
      status: undefined,
      errorMessage: 'Unknow error with code null',
    });
  });

  // The type of "data" plays no part once the status is 30400: a text, an empty list and an object
  // all lead to the same message.
  it.each([
    ['a text', 'x'],
    ['an empty list', []],
    ['an object', { a: 1 }],
  ])('30400 with %s as data asks for a new token', async (_n, data) => {
    api.sandbox.state.failures.set('api/v1/brevan/getAllWareHouse', { mode: 'status', status: 30400, data });
    expect(await P.getWarehouses('t')).toMatchObject({
      status: 30400,
      errorMessage: 'Token expired, ask for a new one',
    });
  });

  // No failure is arranged here, so this checks that the sandbox's own token check gives the
  // status that the rows above force.
  it('an unknown token is answered 30400 by the sandbox itself', async () => {
    expect(await P.getOrders('not-issued')).toMatchObject({
      status: 30400,
      errorMessage: 'Token expired, ask for a new one',
    });
  });

  it('before the first login the key goes out as a bare name', async () => {
    await P.getOrders('t');
    // Two absent values at once: the key, as nobody has logged in, and the order status, which was
    // not passed. The token still goes out exactly as given.
    expect(body()).toBe('apikey&token=t&idorder_status');
  });
});

describe('older delivery operations', () => {
  // The last column is what follows the key and the token. Absent values differ by operation:
  // orders without a status send the bare name, while products of no warehouse send the text
  // "null". The QR value is wrapped as a JSON string, so its quote marks appear as %22.
  it.each<[string, (t: string) => Promise<unknown>, string]>([
    ['orders without a status', (t) => P.getOrders(t), 'idorder_status'],
    ['orders with a status', (t) => P.getOrders(t, '1'), 'idorder_status=1'],
    [
      'runs between two dates',
      (t) => P.getEntregasDia(t, '2024-05-01 00:00:00', '2024-05-01 23:59:59'),
      'begin_date=2024-05-01+00%3A00%3A00&end_date=2024-05-01+23%3A59%3A59',
    ],
    ["a client's addresses by integer id", (t) => P.getAllAddressClient(t, 1), 'idcliente=1'],
    ['an order detail', (t) => P.getOrderDetails(t, 101), 'order_id=101'],
    [
      'a certification without QR',
      (t) => P.certifyDelivery(t, 101, 'null'),
      'order_number=101&qr_data=%22null%22',
    ],
    ['products of warehouse 7', (t) => P.getProductsByWarehouse(t, 7), 'idalmacen=7'],
    ['products of no warehouse', (t) => P.getProductsByWarehouse(t, undefined), 'idalmacen=null'],
  ])('%s', async (_n, call, tail) => {
    const { token, apikey } = await api.login();
    await call(token);
    expect(body()).toBe(`apikey=${apikey}&token=${token}&${tail}`);
  });

  it.each<[string, (t: string) => Promise<unknown>]>([
    ['addresses', (t) => P.getAllAddress(t)],
    ['clients', (t) => P.getClients(t)],
    ['warehouses', (t) => P.getWarehouses(t)],
  ])('%s carry the key and the token only', async (_n, call) => {
    // The login comes first because the key is not an argument of these calls.
    const { token, apikey } = await api.login();
    await call(token);
    expect(body()).toBe(`apikey=${apikey}&token=${token}`);
  });

  it('decodes what the sandbox answers for every operation', async () => {
    const { token } = await api.login();
    expect((await P.getOrders(token)).orders!.length).toBeGreaterThan(3);
    const runs = await P.getEntregasDia(token, '2000-01-01', '2999-12-31');
    // At least one run of driver 7 must hold more than one order, which shows that a run's orders
    // are gathered under it.
    expect(runs.entregas!.some((r) => r.idconductor === '7' && r.pedidos.length > 1)).toBe(true);
    expect((await P.getAllAddress(token)).addresses!.length).toBeGreaterThan(2);
    expect((await P.getAllAddressClient(token, '1')).addresses!.every((a) => a.idClienteBv === '1')).toBe(
      true,
    );
    // The 404 is the back end's own status for a client it does not know, and it becomes a result
    // with "No data" instead of an empty list.
    expect(await P.getAllAddressClient(token, 'nobody')).toMatchObject({
      status: 404,
      errorMessage: 'No data',
    });
    const detail = await P.getOrderDetails(token, 101);
    expect(detail.cliente).toBe('Abarrotes La Esperanza');
    expect(detail.productos!.length).toBe(2);
    // Compared with the seed itself, so adding a client there does not break this line.
    expect((await P.getClients(token)).clients!.length).toBe(seedDelivery().clients.length);
    expect((await P.getWarehouses(token)).warehouses!.map((w) => w.id)).toEqual(['41', '42', '43']);
    expect((await P.getProductsByWarehouse(token, 41)).products![0]).toMatchObject({
      idproducto: '501',
      cantidad: '30',
    });
    const certified = await P.certifyDelivery(token, 101, 'null');
    // A certification can end as a success or as a failure result, and `isActionFailure` tells
    // which. It must be false before the data is used as a success.
    expect(isActionFailure(certified)).toBe(false);
    expect(certified).toMatchObject({ status: 200, data: { message: expect.any(String) } });
  });

  // Builds a new order on each call, because one of the tests changes it. It has a detail text but
  // no product lines, a mismatch that the first test below relies on.
  const order = () => {
    const p = new PedidoCompleto();
    Object.assign(p, {
      inicio: '2024-05-01 09:00',
      fin: '2024-05-01 10:00',
      idClienteBv: '1',
      numFactura: 'F1',
      numeroPedido: 'P1',
      comentario: 'Frágil',
      idDomicilio: '21',
      tiempoServicio: '15',
      idalmacen: '0',
      detalle: '[{"x":1}]',
      pesoTotal: '1',
      volumenTotal: '2',
      costoTotal: '3',
    });
    return p;
  };
  // The part of the body that both tests share. The order sets neither "idstatus_pedido_bv" nor
  // "afecta_inventario", yet both are expected as 1.
  const head =
    'inicio=2024-05-01+09%3A00&fin=2024-05-01+10%3A00&idcliente_bv=1&idstatus_pedido_bv=1&num_factura=F1&numero_pedido=P1' +
    '&comentario=Fr%C3%A1gil&iddomicilio=21&tiempo_servicio=15&afecta_inventario=1';

  it('an order without product lines sends "[]" and 0, whatever its detail text', async () => {
    const { token, apikey } = await api.login();
    const r = await P.createOrder(token, order());
    // The product lines decide, not the text: with none, the "[{"x":1}]" of the order is dropped
    // for "[]" (%5B%5D) and "detalle_productos" is 0.
    expect(body()).toBe(
      `apikey=${apikey}&token=${token}&${head}&idalmacen_bv=0&detalle=%5B%5D&detalle_productos=0&peso_total=1&volumen_total=2&costo_total=3`,
    );
    expect(r).toMatchObject({ status: 200, data: { codigo_rastreo: expect.stringMatching(/^TRK/) } });
  });

  it('an order with lines sends its detail text and 1; absent texts go out as bare names', async () => {
    const { token, apikey } = await api.login();
    const p = order();
    p.productos = [new Pedido('Agua', '501', '2', '45', '0', '1', '41')];
    // The text is derived from the lines, so it has to be set after them. Of the product only the
    // id 501 and the quantity 2 reach it.
    p.detalle = PedidoCompleto.detalleOf(p.productos);
    p.idalmacen = '41';
    p.comentario = undefined;
    await P.createOrder(token, p);
    // The missing comment goes out as the bare name, so its value is taken out of the shared part.
    // `BrevanApiProvider.createOrder` differs here and sends an empty value after "=".
    expect(body()).toBe(
      `apikey=${apikey}&token=${token}&${head.replace('comentario=Fr%C3%A1gil', 'comentario')}&idalmacen_bv=41` +
        '&detalle=%5B%7B%22idproducto_bv%22%3A%22501%22%2C%22cantidad%22%3A%222%22%7D%5D&detalle_productos=1&peso_total=1&volumen_total=2&costo_total=3',
    );
  });

  it.each<[string, (t: string) => Promise<unknown>, string]>([
    ['creating an order', (t) => P.createOrder(t, order()), 'api/v1/brevan/createOrder'],
    ['certifying a delivery', (t) => P.certifyDelivery(t, 1, 'null'), 'api/v1/brevan/certifyDelivery'],
  ])('a network failure while %s gives an order-detail result with 305001', async (_n, call, path) => {
    api.sandbox.state.failures.set(path, { mode: 'drop' });
    const r = await call('t');
    // Both actions report a failed exchange with the result class of the order details, so code
    // that handles their failures can read `status` and `errorMessage` in the same way.
    expect(r).toBeInstanceOf(GetOrderDetailsResponse);
    expect(r).toMatchObject({ status: 305001, errorMessage: 'No network connection' });
  });
});
