/*
 * Pins how the records of this folder decode server JSON, mostly by calling each `fromJSON` with a
 * small literal. The first group covers missing members, which become undefined or "" depending on
 * the record, and full decodes with nested lists. The second covers strictness: a named member of
 * the wrong type throws even when its value is not kept, while unnamed members pass unnoticed. The
 * last checks the exact text sent for an order line. The cases share no state, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { AddressBv } from './bv_address';
import { ClientBV } from './bv_client';
import { Entrega, PedidoEntrega } from './bv_delivery';
import { Order, ProductoDetallePedido } from './bv_order';
import { PedidoBv } from './bv_pedido';
import { StockBV } from './bv_stock';
import { WarehouseBV } from './bv_warehouse';

describe('newer records: empty versus absent', () => {
  it('an order leaves missing texts absent and a missing detail absent', () => {
    // One text is null and the detail is missing altogether; both must end as undefined, not as ""
    // or [].
    const o = Order.fromJSON({ id: '1', codigo_rastreo: null });
    expect(o.codigoRastreo).toBeUndefined();
    expect(o.detalle).toBeUndefined();
    // A null list counts as absent, while the empty list on the next line stays an empty list.
    expect(Order.fromJSON({ detalle: null }).detalle).toBeUndefined();
    expect(Order.fromJSON({ detalle: [] }).detalle).toEqual([]);
  });

  it('a run entry defaults missing texts to the empty text', () => {
    // Unlike `Order`, a run entry turns the missing tracking code into "", so its readers never
    // meet undefined.
    expect(PedidoEntrega.fromJSON({ order_id: '1' })).toMatchObject({
      codigoRastreo: '',
      nombreCliente: '',
      orderId: '1',
    });
  });

  it('a warehouse has no default vehicle', () => {
    // Undefined and not "": the product picker chooses by this id, and "" would look like a value.
    expect(WarehouseBV.fromJSON({ id: '1' }).idvehiculo).toBeUndefined();
  });

  it('decodes an order with its product lines', () => {
    const o = Order.fromJSON({
      id: '9',
      horario_entrega: '09:00 - 10:00',
      detalle: [{ cantidad: '2', total: '90.00', producto: 'Agua', precioUnitario: '45' }],
    });
    expect(o.horarioEntrega).toBe('09:00 - 10:00');
    // The unit price "45" is read but leaves no trace: only quantity, total and product remain.
    expect(o.detalle).toEqual([new ProductoDetallePedido('2', '90.00', 'Agua')]);
  });

  it('decodes a run, its entries and a client with addresses', () => {
    const r = Entrega.fromJSON({
      idconductor: '7',
      salida_iniciada: { any: 1 },
      pedidos: [{ order_id: '3', status_order: '5' }],
    });
    // `toMatchObject` compares just the members listed, so `pedidos` is checked separately below.
    expect(r).toMatchObject({ idconductor: '7', timestampInicio: '', tipoLugarSalida: '' });
    expect(r.pedidos![0].statusOrder).toBe('5');
    expect(Entrega.fromJSON({}).pedidos).toBeUndefined();
    const c = ClientBV.fromJSON({
      id: '1',
      nombre: 'Ana',
      address: [{ id: '21', datos_contacto: { tel: 1 } }],
    });
    // `datos_contacto` holds an object here and the address still decodes, since that member is
    // read without demanding a text.
    expect(c.address!.map((a) => a.id)).toEqual(['21']);
    expect(ClientBV.fromJSON({}).address).toBeUndefined();
  });

  it('a stock line is read in full and can be rewritten in place', () => {
    const s = StockBV.fromJSON({
      id: '61',
      idproducto: '501',
      cantidad: '30',
      subtotal: '1350.00',
      impuesto: '216.00',
      producto: 'Agua',
    });
    expect(s).toMatchObject({ id: '61', idproducto: '501', cantidad: '30', subtotal: '1350.00' });
    // The fields of `StockBV` are writable on purpose: an order line reuses the stock line, here
    // going from "30" to "1".
    s.cantidad = '1';
    expect(s.cantidad).toBe('1');
  });
});

describe('newer records: members of the wrong type fail, dropped ones too', () => {
  // Each row holds a function, not a result: decoding while the table is built would throw before
  // any test could expect it.
  it.each<[string, () => unknown]>([
    ['an order whose dropped subtotal is a number', () => Order.fromJSON({ subtotal: 12 })],
    ['an order whose detail is an object', () => Order.fromJSON({ detalle: {} })],
    ['an order line that is a text', () => Order.fromJSON({ detalle: ['x'] })],
    [
      'a detail line whose dropped price is a number',
      () => ProductoDetallePedido.fromJSON({ precioUnitario: 4 }),
    ],
    ['a run entry whose status is a number', () => PedidoEntrega.fromJSON({ status_order: 5 })],
    ['a run whose list is an object', () => Entrega.fromJSON({ pedidos: {} })],
    ['a run whose dropped weight is a number', () => Entrega.fromJSON({ peso_maximo: 100 })],
    ['a client whose address is an object', () => ClientBV.fromJSON({ address: {} })],
    ['an address whose dropped country is a number', () => AddressBv.fromJSON({ pais: 52 })],
    ['a stock line whose dropped zone is a boolean', () => StockBV.fromJSON({ zona: true })],
    ['a warehouse whose dropped state is a number', () => WarehouseBV.fromJSON({ estado: 1 })],
  ])('%s', (_n, decode) => {
    // The class matters: a plain Error from a reader would fail these rows.
    expect(decode).toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['true', true],
    ['1', 1],
    ['an object', { at: '08:00' }],
    ['a text', '1'],
  ])('a run whose "salida_iniciada" is %s decodes, the value dropped', (_n, value) => {
    // The driver id is checked as well, to show that the rest of the run survives whatever shape
    // the flag has.
    expect(Entrega.fromJSON({ salida_iniciada: value, idconductor: '7' }).idconductor).toBe('7');
  });

  it('members no record names are ignored, whatever their type', () => {
    // A number, a nested object and a boolean, each of which would throw under a name that the
    // records read as text.
    const extra = { nuevo: 5, otro: { a: [1] }, bandera: true };
    expect(Order.fromJSON({ id: '1', ...extra }).id).toBe('1');
    expect(PedidoEntrega.fromJSON({ order_id: '2', ...extra }).orderId).toBe('2');
    expect(AddressBv.fromJSON({ id: '3', ...extra }).id).toBe('3');
    expect(ClientBV.fromJSON({ id: '4', ...extra }).id).toBe('4');
    expect(StockBV.fromJSON({ id: '5', ...extra }).id).toBe('5');
    expect(WarehouseBV.fromJSON({ id: '6', ...extra }).id).toBe('6');
  });

  it('the text "5" as a status decodes', () => {
    // Counterpart of the failing row with the number 5: the same digit is accepted as text, and no
    // conversion takes place.
    expect(PedidoEntrega.fromJSON({ status_order: '5' }).statusOrder).toBe('5');
  });
});

describe('PedidoBv.lineText', () => {
  it('writes exactly the product id and the quantity, compact', () => {
    // Compared as a string, so a swapped member order or an added space fails the test.
    expect(PedidoBv.lineText({ idproducto: '501', cantidad: '2' })).toBe(
      '{"idproducto_bv":"501","cantidad":"2"}',
    );
  });
});
