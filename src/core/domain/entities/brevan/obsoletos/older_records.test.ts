/*
 * Pins down how the older records decode, compare and print, and how the address look-ups answer.
 * Most cases go through fromJSON with small literal objects, then check a field, valuesEqual or
 * the exact String() text. The records do not share one rule: they differ in how they treat
 * missing members, in what counts as equal and in the closing comma, and the cases hold those
 * differences in place. The Direcciones cases also write to the shared TarvikConstants.allAddres
 * list, which has to be reset after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { valuesEqual } from '../../../../equality';
import { TarvikConstants } from '../../../../constants/tarvik_constants';
import { Address } from './address';
import { Client } from './client';
import { Direcciones } from './direcciones';
import { Entrega } from './entrega';
import { Order } from './order';
import { Pedido } from './pedido';
import { PedidoCompleto } from './pedido_completo';
import { Product } from './product';
import { ProdPedido } from './producto_pedido';
import { Warehouse } from './warehouse';

describe('older records: empty versus absent', () => {
  it('an address defaults every missing member to the empty text', () => {
    // Covers both ways a member can lack a value: numero_int is null, while the post code is not
    // in the object at all.
    const a = Address.fromJSON({ id: '1', calle: 'Reforma', numero_int: null });
    expect(a.numeroInt).toBe('');
    expect(a.codigoPostal).toBe('');
    expect(a.calle).toBe('Reforma');
  });

  it('an order leaves a missing member absent', () => {
    // The same two situations as for the address, null and missing, but here both must give
    // undefined and not the empty text.
    const o = Order.fromJSON({ id: '1', numero_pedido: null });
    expect(o.numeroPedido).toBeUndefined();
    expect(o.codigorastreo).toBeUndefined();
  });

  it('a run keeps two members as text forms of any value', () => {
    // tipo_lugar_salida is left out on purpose: its expected value is the four-letter text "null",
    // not the value null.
    const r = Entrega.fromJSON({ pedidos: [], salida_iniciada: true });
    expect(r.tipolugar).toBe('null');
    expect(r.salidainiciada).toBe('true');
    // toMatchObject looks only at the two listed members, so the many undefined ones need not be
    // spelled out.
    expect(Entrega.fromJSON({ pedidos: [], salida_iniciada: 1, tipo_lugar_salida: 'Almacén' })).toMatchObject(
      { salidainiciada: '1', tipolugar: 'Almacén' },
    );
  });

  it('a run decodes its orders in order', () => {
    // The ids run "2" then "1", so a decoder that sorted by order_id would fail here. The second
    // entry has no orden_entrega, which shows that the member is not needed for decoding.
    const r = Entrega.fromJSON({
      id: '5',
      pedidos: [{ order_id: '2', orden_entrega: '1' }, { order_id: '1' }],
    });
    expect(r.pedidos.map((o) => o.orderid)).toEqual(['2', '1']);
    expect(r.pedidos[0].ordenentrega).toBe('1');
  });
});

describe('older records: members of the wrong type fail', () => {
  // Each row holds a function and not a decoded record, because the decode must throw inside
  // expect and not while the table is being built.
  it.each<[string, () => unknown]>([
    ['an address with a numeric id', () => Address.fromJSON({ id: 1 })],
    ['a client with an object name', () => Client.fromJSON({ nombre: {} })],
    ['a product with a numeric stock', () => Product.fromJSON({ cantidad: 3 })],
    ['a detail line with a boolean quantity', () => ProdPedido.fromJSON({ cantidad: true })],
    ['a warehouse with a list name', () => Warehouse.fromJSON({ nombre: [] })],
    ['an order with a numeric status', () => Order.fromJSON({ status_order: 5 })],
    ['a run without "pedidos"', () => Entrega.fromJSON({ id: '1' })],
    ['a run with "pedidos" null', () => Entrega.fromJSON({ pedidos: null })],
    ['a run with "pedidos" an object', () => Entrega.fromJSON({ pedidos: {} })],
    ['a run whose order is a text', () => Entrega.fromJSON({ pedidos: ['1'] })],
    ['a run with a numeric driver', () => Entrega.fromJSON({ pedidos: [], idconductor: 7 })],
  ])('%s', (_n, decode) => {
    // The class matters: a row that failed with some other kind of error would not pass.
    expect(decode).toThrow(TypeError);
  });

  // Unknown members are skipped whatever their type, so new members in the JSON do not break
  // decoding.
  it('ignores members no record names', () => {
    expect(() => Client.fromJSON({ id: '1', extra: { deep: [1] }, n: 4 })).not.toThrow();
  });
});

describe('older records: equality', () => {
  // The base for the cases below. It has a tracking code but neither orden_entrega nor
  // tiempo_servicio.
  const order = { id: '1', idcliente_bv: '2', codigo_rastreo: 'A', order_id: '9', cliente: 'Ana' };

  it('orders that differ only in the tracking code are equal', () => {
    // The spread replaces only codigo_rastreo, "A" by "B", and leaves everything else the same.
    expect(valuesEqual(Order.fromJSON(order), Order.fromJSON({ ...order, codigo_rastreo: 'B' }))).toBe(true);
  });

  // The first two members exist in the base, so those rows compare two texts; the last two do not,
  // so those rows compare undefined with a text. Both kinds of difference must count.
  it.each(['order_id', 'cliente', 'orden_entrega', 'tiempo_servicio'])(
    'orders that differ in "%s" are not',
    (key) => {
      expect(valuesEqual(Order.fromJSON(order), Order.fromJSON({ ...order, [key]: 'other' }))).toBe(false);
    },
  );

  it('runs compare their orders element by element', () => {
    // The same literal is decoded twice below, so equality has to come from the values and not
    // from a shared instance.
    const run = { id: '1', pedidos: [order] };
    expect(valuesEqual(Entrega.fromJSON(run), Entrega.fromJSON(run))).toBe(true);
    expect(
      valuesEqual(
        Entrega.fromJSON(run),
        Entrega.fromJSON({ ...run, pedidos: [{ ...order, cliente: 'Luis' }] }),
      ),
    ).toBe(false);
  });

  // The two functions of a row build separate instances. That is why the warehouse row expects
  // false for identical ids: Warehouse has no props, so two instances are never equal by content.
  it.each<[string, () => unknown, () => unknown, boolean]>([
    [
      'addresses',
      () => Address.fromJSON({ id: '1', estado: 'a' }),
      () => Address.fromJSON({ id: '1', estado: 'a' }),
      true,
    ],
    [
      'addresses by state',
      () => Address.fromJSON({ id: '1', estado: 'a' }),
      () => Address.fromJSON({ id: '1', estado: 'b' }),
      false,
    ],
    [
      'clients',
      () => Client.fromJSON({ id: '1', razon_social: 'x' }),
      () => Client.fromJSON({ id: '1', razon_social: 'x' }),
      true,
    ],
    [
      'products by stock',
      () => Product.fromJSON({ id: '1', cantidad: '2' }),
      () => Product.fromJSON({ id: '1', cantidad: '3' }),
      false,
    ],
    [
      'warehouses by identity only',
      () => Warehouse.fromJSON({ id: '1' }),
      () => Warehouse.fromJSON({ id: '1' }),
      false,
    ],
  ])('%s', (_n, a, b, equal) => {
    expect(valuesEqual(a(), b())).toBe(equal);
  });
});

describe('older records: text forms', () => {
  it('a warehouse writes its id before its name and closes with a comma', () => {
    expect(String(Warehouse.fromJSON({ id: '4', nombre: 'Norte' }))).toBe(
      'WarehouseJSON(\n\tid: 4,\n\tnombre: Norte,\n)',
    );
  });

  it('a client closes with a comma and shows absent values as null', () => {
    expect(String(Client.fromJSON({ id: '1' }))).toBe(
      'ClientJSON(\n\tid: 1,\n\tnombre: null,\n\trazonSocial: null,\n)',
    );
  });

  // A nested order is not indented further: its members have the same single tab as those of the
  // run. The expected ending closes the order, then the list, then the run, with no comma before
  // either round bracket.
  it('a run writes its orders in the list form and closes without a comma', () => {
    const text = String(Entrega.fromJSON({ id: '1', pedidos: [{ id: '2' }] }));
    expect(text.startsWith('Entrega(\n\tid: 1,\n\tcomentarios: null,')).toBe(true);
    expect(text).toContain('\tsalidainiciada: null,\n\tpedidos: [Order(\n\tid: 2,');
    expect(text.endsWith('\ttiempoServicio: null\n)]\n)')).toBe(true);
  });

  // Builds the expected text of a record whose values are all absent. For the labels id and
  // producto it gives the head and an opening bracket, then "id: null," and "producto: null" on
  // tabbed lines, then the given closing text, which decides whether a last comma appears.
  const lines = (head: string, labels: string[], close: string) =>
    `${head}(\n${labels.map((l) => `\t${l}: null`).join(',\n')}${close}`;

  // The address is spelled out by hand because it mixes two forms: its required members are empty
  // texts and print as nothing, while the omitted ones print as null. The other rows have only
  // null values and can use the helper.
  it.each<[string, () => unknown, string]>([
    [
      'an address',
      () => new Address({ id: '', calle: '', ciudad: '', estado: '', latitud: '', longitud: '' }),
      'AddressJSON(\n\tid: ,\n\tidpais: null,\n\tidprovincia: null,\n\tciudad: ,\n\tcalle: ,\n\tnumeroInt: null,' +
        '\n\tnumeroExt: null,\n\tcodigoPostal: null,\n\tidTipoDomicilio: null,\n\tidClienteBv: null,' +
        '\n\tlatitud: ,\n\tlongitud: ,\n\testado: \n)',
    ],
    [
      'an order, with the service time last',
      () => Order.fromJSON({}),
      lines(
        'Order',
        [
          'id',
          'idClienteBv',
          'codigorastreo',
          'cliente',
          'idstatusPedidoBv',
          'status',
          'idmoneda',
          'moneda',
          'timestampInicio',
          'timestampFin',
          'numFactura',
          'subtotal',
          'impuesto',
          'costoTotal',
          'pesoTotal',
          'volumenTotal',
          'comentarios',
          'idDomicilioClienteBv',
          'numeroPedido',
          'orderid',
          'idform',
          'comments',
          'timestamp',
          'statusorder',
          'ordenentrega',
          'tiempoServicio',
        ],
        '\n)',
      ),
    ],
    [
      'a detail line, closing with a comma',
      () => ProdPedido.fromJSON({}),
      lines('ProdPedido', ['id', 'producto', 'cantidad'], ',\n)'),
    ],
  ])('%s writes every label in order', (_n, make, text) => {
    expect(String(make())).toBe(text);
  });

  it('a product lists the stock before the volume unit', () => {
    const text = String(Product.fromJSON({ id: '1', cantidad: '5', unidad_volumen: 'm3' }));
    // The closing anchor makes these the last three lines of the text, so a member added after
    // unidadVolumen would break the match.
    expect(text).toMatch(/\tunidadPeso: null,\n\tcantidad: 5,\n\tunidadVolumen: m3\n\)$/);
  });
});

describe('PedidoCompleto.detalleOf', () => {
  // Only the product id and the quantity may reach the text; the name, price, tax and the other
  // arguments are there to show that they are dropped.
  it('writes compact line objects joined by a comma and a space', () => {
    const lines = [
      new Pedido('Agua', '501', '2', '45', '0', '1', '41'),
      new Pedido('Pan', '7', '1', '3', '0', '1', '41'),
    ];
    expect(PedidoCompleto.detalleOf(lines)).toBe(
      '[{"idproducto_bv":"501","cantidad":"2"}, {"idproducto_bv":"7","cantidad":"1"}]',
    );
    // No lines give the empty text, not "[]".
    expect(PedidoCompleto.detalleOf([])).toBe('');
  });
});

describe('Direcciones', () => {
  // The address list is static and outlives a test, so it is emptied to keep one case from finding
  // the addresses of another.
  afterEach(() => {
    TarvikConstants.allAddres = [];
  });
  // Only the id and the street vary, so the street is what tells two addresses with the same id
  // apart.
  const addr = (id: string, calle: string) =>
    new Address({
      id,
      calle,
      ciudad: 'CDMX',
      estado: '1',
      latitud: '19.4',
      longitud: '-99.1',
      numeroExt: '12',
      codigoPostal: '06600',
    });

  it('looks up the first address with the id', () => {
    TarvikConstants.allAddres = [addr('1', 'Primera'), addr('1', 'Segunda')];
    expect(Direcciones.getCoordenadas('1')).toBe('19.4|-99.1');
    expect(Direcciones.getDireccion('1')).toBe('Primera, 12\nCDMX, 06600');
  });

  it('a service address, made with the required members only, leaves the missing ones blank', () => {
    TarvikConstants.allAddres = [
      new Address({ id: '9', calle: 'Reforma', ciudad: 'CDMX', estado: '1', latitud: '1', longitud: '2' }),
    ];
    // The separators stay even when the number and post code are missing, so both lines end in a
    // comma and a space.
    expect(Direcciones.getDireccion('9')).toBe('Reforma, \nCDMX, ');
  });

  // Covers an empty list and a list that holds only another id. The extra brackets are needed
  // because each row is spread into arguments, and the list itself must arrive as one argument.
  it.each([[[] as Address[]], [[addr('2', 'Otra')]]])(
    'gives the empty text when the id is not there',
    (list) => {
      TarvikConstants.allAddres = list;
      expect(Direcciones.getCoordenadas('1')).toBe('');
      expect(Direcciones.getDireccion('1')).toBe('');
    },
  );
});
