/*
 * Pins how decoded back end answers become typed results. The same chain is followed throughout:
 * the status is read first, the content is decoded on 200 only, and other statuses leave a failure
 * text or the bare status. Content of the wrong shape under status 200 throws a TypeError for the
 * caller instead of becoming a result. The later groups fix the exact text forms, the member order
 * that GenericResponse keeps, and the login result, which has failure texts of its own.
 */
import { describe, expect, it } from 'vitest';
import { ProdPedido } from '../../domain/entities/brevan/obsoletos/producto_pedido';
import { memberKeys, parseJson } from '../../json/ordered_json';
import { decodedData, GenericResponse } from './generic_response';
import { GetAllAddressClientResponse } from './get_all_address_client_response';
import { GetAllAddressResponse } from './get_all_address_response';
import { GetAllClientsResponse } from './get_all_clients_response';
import { GetAllVehiclesResponse } from './get_all_vehicles_response';
import { GetAllWarehousesResponse } from './get_all_warehouses_response';
import { GetEntregasResponse } from './get_entregas_response';
import { GetOrderDetailsResponse } from './get_order_details_response';
import { GetOrdersByStatusResponse } from './get_orders_by_status_response';
import { GetProductsByWarehouse } from './get_products_by_warehouse';
import { GetRecordedPoints } from './get_recorded_points';
import { GetTokenResponse } from './get_token_response';
import { GetVantorInfo } from './get_vantor_info';

type Decoded = { status: number | undefined; errorMessage?: string };
/**
 * The results that share the common failure texts. Points and trips are left out because they have
 * no errorMessage, and the login result because it words status 30400 differently; both are tested
 * further down.
 */
const withErrors: [string, (j: Record<string, unknown>) => Decoded][] = [
  ['GetOrdersByStatusResponse', GetOrdersByStatusResponse.fromJSON],
  ['GetEntregasResponse', GetEntregasResponse.fromJSON],
  ['GetAllAddressResponse', GetAllAddressResponse.fromJSON],
  ['GetAllAddressClientResponse', GetAllAddressClientResponse.fromJSON],
  ['GetAllClientsResponse', GetAllClientsResponse.fromJSON],
  ['GetAllWarehousesResponse', GetAllWarehousesResponse.fromJSON],
  ['GetProductsByWarehouse', GetProductsByWarehouse.fromJSON],
  ['GetOrderDetailsResponse', GetOrderDetailsResponse.fromJSON],
  ['GetAllVehiclesResponse', GetAllVehiclesResponse.fromJSON],
];

describe('typed results: statuses other than 200', () => {
  // Three forms of `data` that a failure answer may carry. The outcome must be the same for each,
  // which shows that the content has no say once the status is not 200.
  const datas: [string, Record<string, unknown>][] = [
    ['a text', { data: 'Token expired' }],
    ['an empty list', { data: [] }],
    ['no member', {}],
  ];
  describe.each(withErrors)('%s', (_name, fromJSON) => {
    it.each(datas)('30400 with %s "data" asks for a new token', (_d, extra) => {
      // For GetProductsByWarehouse the path is fromJSON, decodeTyped, then statusErrorText, where
      // 30400 is the one code with a text of its own.
      const r = fromJSON({ status: 30400, ...extra });
      expect(r).toMatchObject({ status: 30400, errorMessage: 'Token expired, ask for a new one' });
    });
    it('a missing status gives "Unknow error with code null"', () => {
      // An absent status is not an error here: it stays undefined, differs from 200 and is written
      // as "null" in the text.
      expect(fromJSON({ data: 'x' })).toMatchObject({
        status: undefined,
        errorMessage: 'Unknow error with code null',
      });
    });
    it('any other status gives its code in the text', () => {
      expect(fromJSON({ status: 40100, data: {} })).toMatchObject({
        status: 40100,
        errorMessage: 'Unknow error with code 40100',
      });
    });
    // The status must be a whole number or absent. If the text '200' were converted instead of
    // refused, GetProductsByWarehouse would take this answer as a success with no products.
    it.each([
      ['a text', '200'],
      ['a real number', 200.5],
      ['a boolean', true],
    ])('a status that is %s is an error', (_k, status) => {
      expect(() => fromJSON({ status, data: [] })).toThrow(TypeError);
    });
  });

  // The text 'x' is no list, so reading it would throw; passing shows that `data` is not touched.
  // The expected objects are built from the status alone, so points and travels must be undefined
  // too.
  it.each([[30400], [500], [undefined]])('points and trips keep status %s alone', (status) => {
    expect(GetRecordedPoints.fromJSON({ status, data: 'x' })).toEqual(new GetRecordedPoints(status));
    expect(GetVantorInfo.fromJSON({ status, data: 'x' })).toEqual(new GetVantorInfo(status));
  });
});

const address = (id: string) => ({ id, calle: `Calle ${id}` });

describe('typed results on status 200', () => {
  // Groups are flattened in member order: a gives x and y, then b gives z. The group names do not
  // appear in the result.
  it('joins address groups member by member, each list in its own order', () => {
    const r = GetAllAddressResponse.fromJSON({
      status: 200,
      data: { message: { a: [address('x'), address('y')], b: [address('z')] } },
    });
    expect(r.status).toBe(200);
    expect(r.addresses!.map((a) => a.id)).toEqual(['x', 'y', 'z']);
  });

  // The one case here where the result's status differs from the answer's: 200 goes in and 404
  // comes out, so a caller that tests for 200 does not meet an undefined list.
  it.each([
    ['GetAllAddressResponse', GetAllAddressResponse.fromJSON],
    ['GetAllAddressClientResponse', GetAllAddressClientResponse.fromJSON],
  ] as const)('%s: an empty address text gives 404 "No data"', (_n, fromJSON) => {
    expect(fromJSON({ status: 200, data: { message: '' } })).toMatchObject({
      status: 404,
      errorMessage: 'No data',
      addresses: undefined,
    });
  });

  // An empty list is a real answer and keeps status 200 with zero addresses; only the empty text
  // means there is no data.
  it('a client with an empty address list is not "No data"', () => {
    expect(GetAllAddressClientResponse.fromJSON({ status: 200, data: { message: [] } })).toMatchObject({
      status: 200,
      addresses: [],
    });
  });

  // Member z comes before a and id 2 before id 1, so sorting by name or by id would fail the test.
  // The member names are dropped; each id comes from the value.
  it('takes clients and warehouses from member values in member order', () => {
    const c = GetAllClientsResponse.fromJSON({ status: 200, data: { z: { id: '2' }, a: { id: '1' } } });
    expect(c.clients!.map((x) => x.id)).toEqual(['2', '1']);
    const w = GetAllWarehousesResponse.fromJSON({
      status: 200,
      data: { message: { w: { id: '9', nombre: 'N' } } },
    });
    expect(w.warehouses![0]).toMatchObject({ id: '9', nombre: 'N' });
  });

  // Each case wraps its call in a function, so that the throw happens inside the assertion and not
  // while the table is being built. All of them have status 200, since a bad shape under another
  // status would go unnoticed.
  it.each<[string, () => unknown]>([
    ['orders that are not a list', () => GetOrdersByStatusResponse.fromJSON({ status: 200, data: {} })],
    [
      'an order item that is not an object',
      () => GetOrdersByStatusResponse.fromJSON({ status: 200, data: ['1'] }),
    ],
    [
      'runs without "deliveries"',
      () => GetEntregasResponse.fromJSON({ status: 200, data: { message: 'm' } }),
    ],
    [
      'a detail without "detalle"',
      () => GetOrderDetailsResponse.fromJSON({ status: 200, data: { cliente: 'c' } }),
    ],
    [
      'a message that is a non-empty text',
      () => GetAllAddressResponse.fromJSON({ status: 200, data: { message: 'nada' } }),
    ],
    ['a vehicle list missing', () => GetAllVehiclesResponse.fromJSON({ status: 200 })],
  ])('%s is an error for the caller', (_n, decode) => {
    expect(decode).toThrow(TypeError);
  });

  // The message is optional while the deliveries are required: leaving out the message still gives
  // one run, whereas leaving out the deliveries is an error in the table above.
  it('reads the runs and their message, and an absent message stays absent', () => {
    const r = GetEntregasResponse.fromJSON({ status: 200, data: { deliveries: [{ id: '1', pedidos: [] }] } });
    expect(r.message).toBeUndefined();
    expect(r.entregas).toHaveLength(1);
  });

  it('caps recorded points at 500 and never reads the ones after', () => {
    const items: unknown[] = Array.from({ length: 500 }, (_, i) => ({ latitud: String(i) }));
    // These make 502 items, the last two at indexes 500 and 501. Were the list decoded before
    // being cut, the text at index 500 would make asObject throw.
    items.push('not an object', { UnitPlate: 7 });
    const r = GetRecordedPoints.fromJSON({ status: 200, data: items });
    expect(r.points).toHaveLength(500);
    // Index 499 is the last one kept, which shows that the cap keeps the start of the list and not
    // its end.
    expect(r.points![499].latitud).toBe('499');
  });
});

// The expected texts are exact, tabs and commas included. Absent values print as null and most
// lists as a count, such as ordersLength..0 for an empty list and entregasLength..null for none.
// Some forms put a comma before the closing bracket and others do not, which typedResultText
// leaves to its commaBeforeClose argument, so the difference must survive a change to the shared
// code.
describe('text forms', () => {
  it.each<[string, { toString(): string }, string]>([
    ['GenericResponse', new GenericResponse(200, 'ok'), 'GenericResponse(\n\tstatus: 200,\n\tdata: ok\n)'],
    [
      'an order list',
      new GetOrdersByStatusResponse(200, undefined, []),
      'GetOrdersByStatusResponse(\n\tstatus: 200,\n\terrorMessage: null,\n\torders: ordersLength..0\n)',
    ],
    [
      'runs',
      new GetEntregasResponse(30400, 'Token expired, ask for a new one'),
      'GetEntregasResponse(\n\tstatus: 30400,\n\tmessage: null,\n\terrorMessage: Token expired, ask for a new one,\n\tentregas: entregasLength..null\n)',
    ],
    [
      'addresses, closing with a comma',
      new GetAllAddressResponse(404, 'No data'),
      'GetAllAddressResponse(\n\tstatus: 404,\n\terrorMessage: No data,\n\taddresses: addressesLength..null,\n)',
    ],
    [
      'an order detail',
      new GetOrderDetailsResponse(200, undefined, 'Ana', []),
      'GetOrderDetailsResponse(\n\tstatus: 200,\n\tcliente: Ana,\n\tproductos: [],\n\terrorMessage: null,\n)',
    ],
    [
      "a client's addresses",
      new GetAllAddressClientResponse(200, undefined, []),
      'GetAllAddressClientResponse(\n\tstatus: 200,\n\terrorMessage: null,\n\taddresses: addressesLength..0,\n)',
    ],
    [
      'clients',
      new GetAllClientsResponse(500, 'Unknow error with code 500'),
      'GetAllClientsResponse(\n\tstatus: 500,\n\terrorMessage: Unknow error with code 500,\n\tclients: clientsLength..null,\n)',
    ],
    [
      'warehouses',
      new GetAllWarehousesResponse(200, undefined, []),
      'GetAllWarehousesResponse(\n\tstatus: 200,\n\terrorMessage: null,\n\twarehouses: warehousesLength..0,\n)',
    ],
    [
      'products',
      new GetProductsByWarehouse(200, undefined, []),
      'GetProductsByWarehouse(\n\tstatus: 200,\n\terrorMessage: null,\n\tproducts: productsLength..0,\n)',
    ],
    [
      'vehicles',
      new GetAllVehiclesResponse(40100, 'Unknow error with code 40100'),
      'GetAllVehiclesResponse(\n\tstatus: 40100,\n\terrorMessage: Unknow error with code 40100,\n\tvehicles: vehiclesLength..null,\n)',
    ],
    [
      'an order detail with lines, each in its own text form',
      new GetOrderDetailsResponse(200, undefined, undefined, [new ProdPedido('1', 'Agua', '2')]),
      'GetOrderDetailsResponse(\n\tstatus: 200,\n\tcliente: null,\n\tproductos: [ProdPedido(\n\tid: 1,\n\tproducto: Agua,\n\tcantidad: 2,\n)],\n\terrorMessage: null,\n)',
    ],
    [
      'an absent status',
      new GenericResponse(undefined, undefined),
      'GenericResponse(\n\tstatus: null,\n\tdata: null\n)',
    ],
  ])('%s', (_n, record, text) => {
    // String() calls the record's own toString, the same conversion a template text would use.
    expect(String(record)).toBe(text);
  });
});

describe('GenericResponse.fromJSON', () => {
  it('takes "data" unchanged when it is a text or absent', () => {
    expect(GenericResponse.fromJSON({ status: 200, data: 'ok' })).toEqual(new GenericResponse(200, 'ok'));
    expect(GenericResponse.fromJSON({ status: 200 }).data).toBeUndefined();
  });
  // This form is stricter than the typed results: a missing or null status is refused too, and
  // `data` may only be a text or absent.
  it.each([
    [{ status: 200, data: {} }],
    [{ status: 200, data: 3 }],
    [{ status: '200', data: 'x' }],
    [{ data: 'x' }],
    [{ status: null, data: 'x' }],
  ])('rejects %j', (json) => {
    expect(() => GenericResponse.fromJSON(json)).toThrow(TypeError);
  });
  // Here `data` holds JSON text and not the value itself. The text ok therefore becomes "ok" with
  // its quotes, and an absent value becomes the text null, so the result can be parsed again in
  // each case.
  it('the newer form keeps a text quoted and makes a missing data "null"', () => {
    expect(GenericResponse.fromAnswerData({ status: 200, data: 'ok' }).data).toBe('"ok"');
    expect(GenericResponse.fromAnswerData({ status: 200 })).toEqual(new GenericResponse(200, 'null'));
    expect(GenericResponse.fromAnswerData({ status: 200, data: { a: null } }).data).toBe('{"a":null}');
    expect(() => GenericResponse.fromAnswerData('<html>')).toThrow(TypeError);
    expect(() => GenericResponse.fromAnswerData({ status: '200' })).toThrow(TypeError);
  });
  it('hands the decoded answer back as it was and writes the same text from it, ids in their order', () => {
    // The body goes through parseJson because plain JSON.parse gives integer-like names in
    // ascending order: it would list 2 before 19, and 10 before z, and the written text would no
    // longer match.
    const body = parseJson('{"status":200,"data":{"19":["b"],"2":{"z":1,"10":[]},"a":"x"}}') as {
      data: unknown;
    };
    const r = GenericResponse.fromAnswerData(body);
    // toBe asks for the very same object, so the answer is handed on without a copy or a second
    // parse; a caller that changes it changes what others see.
    expect(r.decoded()).toBe(body.data);
    expect(decodedData(r)).toBe(body.data);
    expect(r.data).toBe('{"19":["b"],"2":{"z":1,"10":[]},"a":"x"}');
    // A response that came with a decoded value equals one built from the text alone. The next
    // check shows that the text does count in the comparison.
    expect(r).toEqual(new GenericResponse(200, '{"19":["b"],"2":{"z":1,"10":[]},"a":"x"}'));
    expect(r).not.toEqual(new GenericResponse(200, '{}'));
  });
  it('decodes a response made from text, or a bare text, with the member order kept', () => {
    const r = new GenericResponse(200, '{"3":1,"1":2}');
    expect(memberKeys(r.decoded() as object)).toEqual(['3', '1']);
    // Two calls give the same object, so the text is not parsed into a new value each time.
    expect(r.decoded()).toBe(r.decoded());
    // decodedData also takes no response at all, which gives null, and a bare JSON text, which it
    // parses.
    expect(decodedData(undefined)).toBeNull();
    expect(decodedData('[1]')).toEqual([1]);
    expect(() => new GenericResponse(200, '{').decoded()).toThrow(SyntaxError);
  });
});

describe('GetTokenResponse', () => {
  // The answer's `platforms` member ends up in the field `plataformas`; the other names stay as
  // they are.
  it('reads the token, key, driver and platforms of a 200 answer', () => {
    const r = GetTokenResponse.fromJSON({
      status: 200,
      data: { token: 't1', apikey: 'k1', driver: { id: '7' }, platforms: { '19': {} } },
    });
    expect(r).toMatchObject({
      status: 200,
      token: 't1',
      apikey: 'k1',
      driver: { id: '7' },
      plataformas: { '19': {} },
    });
    expect(r.errorMessage).toBeUndefined();
  });

  it.each<[string, unknown, Partial<GetTokenResponse>]>([
    ['platforms as an empty list', { token: 't', platforms: [] }, { plataformas: undefined }],
    ['no apikey', { token: 't' }, { apikey: undefined }],
    ['data as the bare token', 'tok', { token: 'tok', apikey: '' }],
  ])('%s', (_n, data, expected) => {
    // Only the listed fields are compared, so each case names just the one it is about.
    expect(GetTokenResponse.fromJSON({ status: 200, data })).toMatchObject(expected);
  });

  // Only the token is required. An API key, driver or platforms may be missing, but one that is
  // present with the wrong type fails the whole login answer instead of being dropped.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['a list', []],
    ['a number', 5],
    ['an object without token', { apikey: 'k' }],
    ['a null token', { token: null }],
    ['a numeric token', { token: 5 }],
    ['a numeric apikey', { token: 't', apikey: 1 }],
    ['a driver that is a text', { token: 't', driver: 'x' }],
    ['platforms a non-empty list', { token: 't', platforms: [1] }],
  ])('a 200 answer with %s is an error', (_n, data) => {
    expect(() => GetTokenResponse.fromJSON({ status: 200, data })).toThrow(TypeError);
  });

  // The login calls unknownErrorText directly, so 30400 gets the general text here and not the one
  // about an expired token. The token placed in `data` must not reach the result of a failed
  // login.
  it.each([
    [30500, 'Incorrect username and/or password. Please try it again.'],
    [30400, 'Unknow error with code 30400'],
    [500, 'Unknow error with code 500'],
  ])('status %s gives %j and nothing else', (status, text) => {
    const r = GetTokenResponse.fromJSON({ status, data: { token: 'leak' } });
    expect(r).toMatchObject({
      status,
      errorMessage: text,
      token: undefined,
      apikey: undefined,
      plataformas: undefined,
      driver: undefined,
    });
  });

  // Both values contain the word secret, so one check covers the two of them. The driver is
  // printed in full, and the heading is GetTokenByUser, which differs from the class name.
  it('masks the token and the key in its text form', () => {
    const text = String(
      new GetTokenResponse(200, 'secret-token', 'secret-key', undefined, undefined, { id: '7' }),
    );
    expect(text).not.toContain('secret');
    expect(text).toBe(
      'GetTokenByUser(\n\tstatus: 200,\n\ttoken: ***,\n\tapikey: ***,\n\tplataformas: null,\n\tdriver: {"id":"7"},\n\terrorMessage: null,\n)',
    );
  });
});
