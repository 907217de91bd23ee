/*
 * Pins down the rules behind the order-taking form without rendering anything. The first group
 * runs validateFields on a valid base form with a few overrides and inspects the order it fills,
 * including what is written before a check fails. The second covers quantities, totals and
 * payments, and the third the product and address pages, down to the text by which a chosen
 * address travels back to the form. Numbers enter as text throughout, so many cases concern how
 * such text is read and written.
 */
import { describe, expect, it } from 'vitest';
import { Client } from '../../../core/domain/entities/brevan/obsoletos/client';
import { Pedido } from '../../../core/domain/entities/brevan/obsoletos/pedido';
import { PedidoCompleto } from '../../../core/domain/entities/brevan/obsoletos/pedido_completo';
import { Product } from '../../../core/domain/entities/brevan/obsoletos/product';
import { addProducto, addressChoiceText, stockProblems, unitPrice } from './complement_rules';
import { Address } from '../../../core/domain/entities/brevan/obsoletos/address';
import {
  lineTotals,
  productsText,
  splitAddressChoice,
  totalAfterPayment,
  validateFields,
  wholeQuantity,
  yearMonthDay,
  type OrderTakingForm,
} from './order_taking_rules';

/**
 * Price and tax are per unit and kept as text; the defaults share one asset type and one
 * warehouse.
 */
const line = (id: string, qty: string, precio = '10.0', impuesto = '1.6', tipo = '1', almacen = '42') =>
  new Pedido(`P${id}`, id, qty, precio, impuesto, tipo, almacen);

/**
 * Valid as it stands, so a failing case is due to its override alone. The spread comes last, so an
 * override given as undefined also removes the base value.
 */
const form = (over: Partial<OrderTakingForm> = {}): OrderTakingForm => ({
  clientId: 2,
  clients: [new Client('2', 'Farmacia Central', 'FC')],
  immediate: true,
  withoutProducts: false,
  dateText: '2026/03/05',
  startText: '2026/03/05 09:41:00',
  endText: '2026/03/05 09:41:00',
  addressId: 23,
  addressText: 'Av. Reforma #222\nCDMX\nCP: 06600',
  texts: {},
  lines: [line('12', '2'), line('7', '1')],
  ...over,
});

describe('order taking: validation fills the order', () => {
  it('an immediate order with products carries the defaults, the lines and the first warehouse', () => {
    const p = new PedidoCompleto();
    expect(validateFields(form(), p)).toBe(true);
    // Texts never typed get defaults: '10' for the service time, '0' for cost and order number,
    // empty for the rest. The detail carries just id and quantity per line, and the warehouse is
    // that of the first line.
    expect(p).toMatchObject({
      idClienteBv: '2',
      inicio: '2026-03-05 09:41:00',
      fin: '2026-03-05 09:41:00',
      tiempoServicio: '10',
      numFactura: '',
      comentario: '',
      pesoTotal: '',
      volumenTotal: '',
      costoTotal: '0',
      numeroPedido: '0',
      detalle: '[{"idproducto_bv":"12","cantidad":"2"}, {"idproducto_bv":"7","cantidad":"1"}]',
      idalmacen: '42',
      idDomicilio: '23',
      strCliente: 'Farmacia Central',
      strDireccion: 'Av. Reforma #222\nCDMX\nCP: 06600',
    });
    expect(p.productos).toHaveLength(2);
  });

  it.each<[string, Partial<OrderTakingForm>]>([
    ['no client', { clientId: undefined }],
    ['no address', { addressId: undefined }],
    ['no lines', { lines: [] }],
    ['no lines after the product page gave none', { lines: undefined }],
    ['no start time', { immediate: false, startText: 'Hora inicio', endText: '10:00:00' }],
    ['no end time', { immediate: false, startText: '09:00:00', endText: 'Hora final' }],
  ])('fails with %s, filling what it reached', (_n, over) => {
    const p = new PedidoCompleto();
    expect(validateFields(form(over), p)).toBe(false);
    // The order of the steps shows here: the service time is written before the failing check, the
    // client's name only after all of these checks have passed.
    expect(p.tiempoServicio).toBe('10');
    expect(p.strCliente).toBeUndefined();
  });

  it('a window on a picked day and an order without products', () => {
    const p = new PedidoCompleto();
    // The base form still has two lines, yet withoutProducts makes the order ignore them. The
    // empty service time was given, so it stays empty instead of becoming '10'.
    const ok = validateFields(
      form({
        immediate: false,
        withoutProducts: true,
        dateText: '5/3/2026',
        startText: '14:30:00',
        endText: '09:00:00',
        texts: { costo: '450', folio: 'F-1', tiempoServicio: '' },
      }),
      p,
    );
    expect(ok).toBe(true);
    expect(p).toMatchObject({
      inicio: '2026-3-5 14:30:00',
      fin: '2026-3-5 09:00:00',
      idalmacen: '0',
      detalle: '',
      costoTotal: '450',
      numFactura: 'F-1',
      tiempoServicio: '',
    });
    expect(p.productos).toEqual([]);
  });

  // Both date forms end up year first: the first already is, the day-first ones are turned round.
  // Digits are kept as they came, without added zeros, and the time may be missing.
  it.each([
    ['2026/03/05 09:41:00', '2026-03-05 09:41:00'],
    ['6/3/2026 00:00:00', '2026-3-6 00:00:00'],
    ['5/3/2026', '2026-3-5'],
  ])('writes %s year first as %s', (text, expected) => {
    expect(yearMonthDay(text)).toBe(expected);
  });
});

describe('order taking: amounts', () => {
  it('sums whole quantities of unit prices without rounding', () => {
    // Subtotal 3 × 10 + 2 × 2.5 = 35 and taxes 3 × 1.6 + 2 × 0.4, whose floating-point remainder
    // is expected as it is.
    const t = lineTotals([line('1', '3', '10.0', '1.6'), line('2', '2', '2.5', '0.4')]);
    expect(t).toEqual({ count: 5, subtotal: 35, taxes: 5.6000000000000005, total: 40.6 });
    expect(productsText(5, 150)).toBe('5 productos agregados\nMonto a pagar: $150.0');
  });

  // Anything but a positive whole number counts as one unit; '2.5' is not cut down to 2.
  it.each([
    ['3', 3],
    ['0', 1],
    ['', 1],
    ['2.5', 1],
    ['-4', 1],
  ])('a quantity %j counts as %i', (text, n) => {
    expect(wholeQuantity(text)).toBe(n);
  });

  // The 77 passed in is the amount shown before: it stays when the text is no number. Paying 40 of
  // 100 leaves 60, and paying too much stops at 0.
  it.each([
    ['40', 100, 60],
    ['100', 100, 0],
    ['150', 100, 0],
    ['abc', 100, 77],
    ['', 100, 77],
  ])('a payment of %j on %i leaves %i', (text, full, total) => {
    expect(totalAfterPayment(text, full, 77)).toBe(total);
  });
});

describe('order taking: the complement pages', () => {
  const stock = (id: string, qty: string, subtotal: string, tipo = '1') =>
    Product.fromJSON({
      idproducto: id,
      producto: `P${id}`,
      cantidad: qty,
      subtotal,
      impuesto: '0',
      idtipo_activo_producto_bv: tipo,
    });

  // 100 / 8 is 12.5 and 10 / 3 keeps all its digits, while a whole result such as 60 / 5 still
  // gets its '.0'.
  it('writes a unit price as the shortest double', () => {
    expect(unitPrice(stock('1', '8', '100'))).toBe('12.5');
    expect(unitPrice(stock('1', '3', '10'))).toBe('3.3333333333333335');
    expect(unitPrice(stock('1', '5', '60'))).toBe('12.0');
  });

  it('adds a product once and only of the first line’s asset type', () => {
    const s = [stock('7', '5', '50'), stock('8', '5', '50', '2'), stock('9', '5', '50')];
    // Product 7 sets the asset type. Then 7 again, 8 of another type and 99, absent from the
    // stock, each leave the list unchanged, and only 9 joins it.
    let lines = addProducto([], s, 7, 42);
    lines = addProducto(lines, s, 7, 42);
    lines = addProducto(lines, s, 8, 42);
    lines = addProducto(lines, s, 9, 42);
    lines = addProducto(lines, s, 99, 42);
    expect(lines.map((l) => [l.idproducto, l.cantidad, l.precio, l.idalmacen])).toEqual([
      ['7', '1', '10.0', '42'],
      ['9', '1', '10.0', '42'],
    ]);
  });

  it('tells every line above its stock, and lets lines outside the stock pass', () => {
    const s = [stock('7', '5', '50'), stock('8', '2', '50')];
    // Six of 7 exceed the 5 held, two of 8 match the stock exactly, and product 1 has no stock row
    // to compare with.
    expect(stockProblems([line('7', '6'), line('8', '2'), line('1', '99')], s)).toEqual([
      'El producto P7 excede la cantidad disponible en almacen: 5',
    ]);
    expect(stockProblems([line('7', '5')], s)).toEqual([]);
  });

  it('answers an address as its id and its three lines, and reads it back', () => {
    const a = Address.fromJSON({
      id: '23',
      calle: 'Av. Reforma',
      numero_ext: '222',
      ciudad: 'CDMX',
      codigo_postal: '06600',
    });
    const text = addressChoiceText(a);
    expect(text).toBe('23|Av. Reforma #222\nCDMX\nCP: 06600');
    // The id comes back as a number and the line breaks survive, so the form can show the text as
    // the page did.
    expect(splitAddressChoice(text)).toEqual({ id: 23, text: 'Av. Reforma #222\nCDMX\nCP: 06600' });
    expect(splitAddressChoice('')).toBeUndefined();
  });
});
