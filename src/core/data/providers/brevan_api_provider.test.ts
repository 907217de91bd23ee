// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { apiSandboxFixture } from '../../../../tests/unit/support/api_sandbox';
import { AddressBv } from '../../domain/entities/brevan/bv_address';
import { ClientBV } from '../../domain/entities/brevan/bv_client';
import { Entrega } from '../../domain/entities/brevan/bv_delivery';
import { Order } from '../../domain/entities/brevan/bv_order';
import { PedidoBv } from '../../domain/entities/brevan/bv_pedido';
import { StockBV } from '../../domain/entities/brevan/bv_stock';
import { WarehouseBV } from '../../domain/entities/brevan/bv_warehouse';
import type { JsonObject } from '../../json/json_reader';
import { GenericResponse } from '../models/generic_response';
import { BrevanApiProvider as B } from './brevan_api_provider';
import { CREATE_ORDER_FIELDS } from '../../../../tests/fixtures/create_order_fields';

const api = apiSandboxFixture();
/**
 * A function and not a value, because there is no request to read until a test has made its call.
 */
const body = () => api.lastRequest().body;

describe('form bodies', () => {
  // Each case gives the form text expected after the API key and token. An absent value goes out
  // as a bare name without an equals sign. In these cases all_orders is 1 without a date and 0
  // with a begin date. A day is widened to its first and last second, so 2024-5-7 runs from
  // 00:00:00 to 23:59:59, with the space sent as + and the colon as %3A; the day itself is not
  // padded with zeros.
  it.each<[string, () => Promise<unknown>, string]>([
    ['orders without arguments', () => B.getOrders(), '&idorder_status&begin_date&end_date&all_orders=1'],
    [
      'pending orders',
      () => B.getOrders({ status: 1 }),
      '&idorder_status=1&begin_date&end_date&all_orders=1',
    ],
    [
      'orders from a date only',
      () => B.getOrders({ beginDate: '2024-05-01' }),
      '&idorder_status&begin_date=2024-05-01&end_date&all_orders=0',
    ],
    [
      "the day's runs",
      () => B.getEntregasDia('2024-5-7'),
      '&begin_date=2024-5-7+00%3A00%3A00&end_date=2024-5-7+23%3A59%3A59',
    ],
    ['an order detail', () => B.getOrderDetails(101), '&order_id=101'],
    [
      'a certification without QR',
      () => B.certifyDelivery(101, 'null'),
      '&order_number=101&qr_data=%22null%22',
    ],
    ['clients', () => B.getClients(), ''],
    ['warehouses', () => B.getWarehouses(), ''],
    ['stock of a warehouse', () => B.getProductsByWarehouse('41'), '&idalmacen=41'],
    ['addresses', () => B.getAllAddress(), ''],
  ])('%s', async (_n, call, tail) => {
    // The login has to come before the call, since the provider takes no credentials as arguments
    // and sends those of the stored session.
    const { token, apikey } = await api.login();
    await call();
    // The whole body is compared, so the order of the fields is fixed along with their values.
    expect(body()).toBe(`apikey=${apikey}&token=${token}${tail}`);
  });

  // No login is made here. A missing session does not stop the call on the client side; refusing
  // it is left to the back end.
  it('without a stored session both go out as bare names and the call is still made', async () => {
    await B.getClients();
    expect(body()).toBe('apikey&token');
  });

  // The cast gets undefined past the type check. The count of zero requests shows that the failure
  // comes before anything is sent.
  it('rejects an absent date before posting', async () => {
    await expect(B.getEntregasDia(undefined as unknown as string)).rejects.toThrow(TypeError);
    expect(api.sandbox.state.requests).toHaveLength(0);
  });

  // A complete order to vary. The overrides are spread last, so a field given as undefined really
  // replaces its default, which the test of absent values needs.
  const pedido = (over: Partial<ConstructorParameters<typeof PedidoBv>[0]> = {}) =>
    new PedidoBv({
      inicio: '2024-05-01 09:00',
      fin: '2024-05-01 10:00',
      idclienteBv: '1',
      stringCliente: 'Ana',
      idstatusPedidoBv: 3,
      numFactura: 'F1',
      numeroPedido: 'P1',
      comentario: 'Hola',
      iddomicilio: '21',
      tiempoServicio: '15',
      idalmacenBv: '41',
      cantidad: '2',
      detalleProductos: 2,
      pesoTotal: '1',
      volumenTotal: '2',
      costoTotal: '3',
      detalle: [
        PedidoBv.lineText({ idproducto: '501', cantidad: '2' }),
        PedidoBv.lineText({ idproducto: '502', cantidad: '1' }),
      ],
      ...over,
    });

  it('an order sends its nineteen fields, the lines joined by a comma and a space', async () => {
    const { token, apikey } = await api.login();
    const r = await B.createOrder(pedido());
    const fields = api.lastRequest().fields;
    // The names are compared as a list because the Map comparison that follows ignores order. The
    // list would also show a field sent twice, which a Map would hide by keeping the last value.
    expect(fields.map(([n]) => n)).toEqual(CREATE_ORDER_FIELDS);
    // Of these, afecta_inventario is not set by the order above. The text of `detalle` has a space
    // after the comma between lines, which JSON.stringify on an array would not write, so the
    // expected value must keep it.
    expect(new Map(fields)).toEqual(
      new Map([
        ['apikey', apikey],
        ['token', token],
        ['inicio', '2024-05-01 09:00'],
        ['fin', '2024-05-01 10:00'],
        ['idcliente_bv', '1'],
        ['idstatus_pedido_bv', '3'],
        ['num_factura', 'F1'],
        ['numero_pedido', 'P1'],
        ['comentario', 'Hola'],
        ['iddomicilio', '21'],
        ['tiempo_servicio', '15'],
        ['afecta_inventario', '1'],
        ['idalmacen_bv', '41'],
        ['detalle', '[{"idproducto_bv":"501","cantidad":"2"}, {"idproducto_bv":"502","cantidad":"1"}]'],
        ['detalle_productos', '2'],
        ['peso_total', '1'],
        ['volumen_total', '2'],
        ['costo_total', '3'],
        ['cantidad', '2'],
      ]),
    );
    expect(r.status).toBe(200);
    // The result carries its data as JSON text, hence the parse. Only the start of the tracking
    // code is checked, as the rest is not known beforehand.
    expect(JSON.parse(r.data!)).toMatchObject({ codigo_rastreo: expect.stringMatching(/^TRK/) });
  });

  it('an order without lines sends "[]" and 0; an absent client is a bare name and absent texts are empty', async () => {
    await api.login();
    await B.createOrder(
      pedido({
        detalle: undefined,
        detalleProductos: undefined,
        idclienteBv: undefined,
        comentario: undefined,
        cantidad: undefined,
      }),
    );
    // The raw body is used because it shows the difference between a bare name and a name with an
    // empty value: the absent client is `idcliente_bv`, the absent comment is `comentario=`. The
    // coded %5B%5D is the text [].
    const raw = body();
    expect(raw).toContain('&idcliente_bv&idstatus_pedido_bv=3&');
    expect(raw).toContain('&comentario=&');
    expect(raw).toContain('&detalle=%5B%5D&detalle_productos=0&');
    expect(raw.endsWith('&cantidad=')).toBe(true);
  });
});

describe('results', () => {
  it('an answer without data gives status 200 and "null"', async () => {
    // Prepared answers are keyed by request path and must be set before the call they are meant
    // for.
    api.sandbox.state.failures.set('api/v1/brevan/getAllClient', { mode: 'json', body: { status: 200 } });
    expect(await B.getClients()).toEqual(new GenericResponse(200, 'null'));
  });

  // The status inside the JSON decides the result, and a text is not converted to a number. The
  // call rejects, unlike the HTTP failures below, which resolve to a result.
  it('a status that is a text is an error for the caller', async () => {
    api.sandbox.state.failures.set('api/v1/brevan/getAllClient', {
      mode: 'json',
      body: { status: '200', data: [] },
    });
    await expect(B.getClients()).rejects.toThrow(TypeError);
  });

  // A page of HTML is not a JSON object, so it cannot become a result even though the HTTP request
  // itself succeeded.
  it('a 200 page that is not JSON is an error for the caller', async () => {
    api.sandbox.state.failures.set('api/v1/brevan/getAllClient', { mode: 'html' });
    await expect(B.getClients()).rejects.toThrow(TypeError);
  });

  // Failures of the transport do not reject. An HTTP error keeps its code and reason as status and
  // data, and a dropped connection gets the status 305001 with a fixed text, so callers must look
  // at the status even when the promise resolves.
  it.each<[string, object, GenericResponse]>([
    [
      'an HTTP 500',
      { mode: 'http', code: 500, reason: 'Internal Server Error' },
      new GenericResponse(500, 'Internal Server Error'),
    ],
    ['no answer', { mode: 'drop' }, new GenericResponse(305001, 'No network connection')],
  ])('%s becomes a result', async (_n, failure, expected) => {
    api.sandbox.state.failures.set('api/v1/brevan/createOrder', failure as never);
    expect(await B.createOrder(new PedidoBv({}))).toEqual(expected);
  });

  it("the day's runs write the answer to the debug log on one line, after the arrow", async () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      api.sandbox.state.failures.set('api/v1/brevan/getDelivers', {
        mode: 'json',
        body: { status: 200, data: { message: 'm', deliveries: [] } },
      });
      await B.getEntregasDia('2024-05-07');
      // Other debug lines may be logged as well; this one has to be among them, as a single
      // argument.
      expect(spy.mock.calls).toContainEqual([
        '-------->>> {"status":200,"data":{"message":"m","deliveries":[]}}',
      ]);
    } finally {
      spy.mockRestore();
    }
  });

  // Exactly one request is counted: the provider neither logs in again nor repeats the call, so
  // renewing the session is up to its caller.
  it('an expired session comes back as the back end says it, unrenewed', async () => {
    const r = await B.getOrders();
    expect(r.status).toBe(30400);
    expect(api.sandbox.state.requests).toHaveLength(1);
  });
});

describe('the sandbox answers in the shapes the screens decode', () => {
  // The assertion on `data` is for the type checker only; a result without data would make
  // JSON.parse throw and fail the test.
  const decode = (r: GenericResponse) => JSON.parse(r.data!) as unknown;

  it("the day's runs of the demo driver, with several orders and their addresses", async () => {
    await api.login();
    const today = new Date();
    // getMonth counts from 0, so May gives 4 and needs the 1 added. The parts are local time and
    // carry no leading zeros, as in 2024-5-7.
    const d = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
    const r = await B.getEntregasDia(d);
    expect(r.status).toBe(200);
    const data = decode(r) as { message: string; deliveries: JsonObject[] };
    expect(data.message).toContain('seleccionado');
    const runs = data.deliveries.map(Entrega.fromJSON);
    // The answer also holds runs of other drivers, as the check after next confirms, so picking
    // out those of driver 7 is left to the reader of the answer.
    const mine = runs.filter((x) => x.idconductor === '7');
    expect(mine.length).toBeGreaterThan(0);
    expect(runs.some((x) => x.idconductor !== '7')).toBe(true);
    const entries = mine.flatMap((x) => x.pedidos ?? []);
    expect(entries.length).toBeGreaterThan(2);

    const groups = (decode(await B.getAllAddress()) as { message: Record<string, JsonObject[]> }).message;
    const addresses = Object.values(groups).flat().map(AddressBv.fromJSON);
    // An entry holds only the id of its address, so each id must be found among the addresses of
    // all groups taken together.
    for (const e of entries) expect(addresses.map((a) => a.id)).toContain(e.iddomicilioClienteBv);
  });

  it('orders, their detail, clients, warehouses and stock', async () => {
    await api.login();
    const orders = (decode(await B.getOrders()) as JsonObject[]).map(Order.fromJSON);
    expect(orders.length).toBeGreaterThan(3);
    expect(
      (decode(await B.getOrders({ status: 1 })) as JsonObject[])
        .map(Order.fromJSON)
        .every((o) => o.idstatusPedidoBv === '1'),
    ).toBe(true);
    const detail = Order.fromJSON(decode(await B.getOrderDetails(101)) as JsonObject);
    expect(detail.detalle!.length).toBeGreaterThan(0);
    // Clients are the member values of the data itself, while warehouses lie one level deeper
    // under `message`; the two cannot share one way of unpacking.
    const clients = Object.values(decode(await B.getClients()) as Record<string, JsonObject>).map(
      ClientBV.fromJSON,
    );
    // A client without an address list counts as having none, so it fails the check instead of
    // throwing.
    expect(clients.every((c) => (c.address ?? []).length > 0)).toBe(true);
    const warehouses = Object.values(
      (decode(await B.getWarehouses()) as { message: Record<string, JsonObject> }).message,
    ).map(WarehouseBV.fromJSON);
    // Both values must occur, in whatever order and among others. They are compared as texts, so
    // the number 12 would not match.
    expect(warehouses.map((w) => w.idvehiculo)).toEqual(expect.arrayContaining(['12', '0']));
    const stock = (decode(await B.getProductsByWarehouse('41')) as JsonObject[]).map(StockBV.fromJSON);
    expect(stock.length).toBeGreaterThan(1);
  });

  it('certifying marks the order delivered, and a new order is listed with its tracking code', async () => {
    await api.login();
    const r = await B.certifyDelivery(102, 'null');
    expect((decode(r) as { message: string }).message).toBeTruthy();
    // The order is read again because the certification answer gives only a message here. Its
    // status must now be the text 3.
    const after = Order.fromJSON(decode(await B.getOrderDetails(102)) as JsonObject);
    expect(after.idstatusPedidoBv).toBe('3');
    const created = decode(
      await B.createOrder(
        new PedidoBv({ idclienteBv: '1', idstatusPedidoBv: 1, inicio: '2024-05-01 09:00:00', detalle: [] }),
      ),
    ) as {
      codigo_rastreo: string;
    };
    const listed = (decode(await B.getOrders()) as JsonObject[]).map(Order.fromJSON);
    // The code handed back on creation has to match one in the list, which ties the two answers to
    // the same stored order.
    expect(listed.map((o) => o.codigoRastreo)).toContain(created.codigo_rastreo);
  });
});
