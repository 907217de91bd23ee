/*
 * Checks how the order form's raw input becomes display texts, totals and the order that is sent.
 * The first group runs tables of cases through the text and time rules, the second sums order
 * lines, and the last builds whole orders from one complete draft, each case overriding only the
 * fields it is about. Every date is passed in as a fixed local value, so no result depends on the
 * day or time zone of the run.
 */
import { describe, expect, it } from 'vitest';
import { AddressBv } from '../../../core/domain/entities/brevan/bv_address';
import { ClientBV } from '../../../core/domain/entities/brevan/bv_client';
import { StockBV } from '../../../core/domain/entities/brevan/bv_stock';
import { buildPedido, type OrderDraft } from './build_pedido';
import { addressText, dateText, hoursReversed, pickedTimeText, timeWindowMissing } from './order_form_rules';
import { money, orderTotals, unitCount } from './order_totals';

/**
 * Price and tax are those of one unit here, as on an order line, not of the whole quantity.
 */
const line = (id: string, cantidad: string, subtotal: string, impuesto: string) =>
  new StockBV(`prod-${id}`, id, cantidad, subtotal, impuesto, `P${id}`);

const address = (over: Partial<Record<keyof AddressBv, string>> = {}) => {
  const a = {
    calle: 'Reforma',
    numeroExt: '12',
    numeroInt: '3',
    provincia: 'CDMX',
    ciudad: 'Cuauhtémoc',
    codigoPostal: '06600',
    ...over,
  };
  // The constructor takes its parts by position, with the inner number before the outer one;
  // swapping them would still compile, since both are strings.
  return new AddressBv(
    'D1',
    a.ciudad,
    a.calle,
    a.numeroInt,
    a.numeroExt,
    a.codigoPostal,
    '19.4',
    '-99.1',
    a.provincia,
  );
};

describe('texts of the form', () => {
  // Date months count from zero, so 2 is March and 10 is November.
  it.each([
    [new Date(2026, 2, 7), '2026-03-07'],
    [new Date(2026, 10, 23), '2026-11-23'],
  ])('writes %s as %s', (d, text) => {
    expect(dateText(d)).toBe(text);
  });

  // The clock is set to 23:59:59 so that an hour, minute or second leaking from it into the picked
  // time would show.
  it.each([
    [9, 5, '9:05:00'],
    [14, 0, '14:00:00'],
    [0, 30, '0:30:00'],
  ])('writes a picked %i:%i as %s', (h, m, text) => {
    expect(pickedTimeText(new Date(2026, 2, 7, 23, 59, 59), h, m)).toBe(text);
  });

  // Each part brings its own separator, so the street alone keeps its trailing space.
  it.each([
    ['every part', {}, 'Reforma Ext 12, Int 3, CDMX, Cuauhtémoc, C.P 06600'],
    [
      'no inner number nor province',
      { numeroInt: '', provincia: '' },
      'Reforma Ext 12, Cuauhtémoc, C.P 06600',
    ],
    [
      'the street alone',
      { numeroExt: '', numeroInt: '', provincia: '', ciudad: '', codigoPostal: '' },
      'Reforma ',
    ],
  ])('reads an address with %s', (_n, over, text) => {
    expect(addressText(address(over))).toBe(text);
  });

  // Hours compare as numbers: as text, "14" sorts before "9" and the third case would swap. A
  // placeholder on either side rules out a swap before any hour is parsed.
  it.each([
    ['14:00:00', '9:00:00', true],
    ['14:10:00', '14:05:00', false],
    ['9:00:00', '14:00:00', false],
    ['Hora inicial', '9:00:00', false],
    ['14:00:00', 'Hora fin', false],
  ])('start %s and end %s trade places: %s', (start, end, swap) => {
    expect(hoursReversed(start, end)).toBe(swap);
  });

  // One missing hour is enough to block a scheduled order, while an immediate one passes with both
  // placeholders still showing.
  it.each([
    [true, 'Hora inicial', 'Hora fin', false],
    [false, 'Hora inicial', '9:00:00', true],
    [false, '8:00:00', 'Hora fin', true],
    [false, '8:00:00', '9:00:00', false],
  ])('immediate %s with %s to %s misses its window: %s', (immediate, start, end, missing) => {
    expect(timeWindowMissing(immediate, start, end)).toBe(missing);
  });
});

describe('totals', () => {
  // Subtotal 2 × 10.00 + 2.20 = 22.20, taxes 2 × 1.50 + 0.33 = 3.33, together 25.53.
  const lines = [line('1', '2', '10.00', '1.50'), line('2', '1', '2.20', '0.33')];

  it('multiplies unit price and tax by the units of each line', () => {
    const t = orderTotals(lines);
    expect([money(t.subtotal), money(t.taxes), money(t.total)]).toEqual(['22.20', '3.33', '25.53']);
    expect(unitCount(lines)).toBe(3);
  });

  it('gives zero for no lines', () => {
    expect(money(orderTotals([]).total)).toBe('0.00');
  });

  // The second case is 7 × 33.33 = 233.31 plus 7 × 5.33 = 37.31.
  it.each([
    ['3 at 0.10', [line('1', '3', '0.10', '0.00')], '0.30'],
    ['7 at 33.33 with tax 5.33', [line('1', '7', '33.33', '5.33')], '270.62'],
  ])('writes %s as %s', (_n, ls, total) => {
    expect(money(orderTotals(ls).total)).toBe(total);
  });
});

describe('the order built at "Continuar"', () => {
  // The typed cost of 99 differs from the computed 25.53, so a case can tell which of the two was
  // sent.
  const texts = {
    numeroPedido: '1234',
    fecha: '2026-03-09',
    horaInicio: '9:00:00',
    horaFin: '14:00:00',
    tiempoServicio: '',
    numFactura: 'F-1',
    contenedores: '2',
    comentarios: 'Frágil',
    peso: '10',
    volumen: '2.5',
    costo: '99',
  };
  const dom = address();
  // Overrides replace whole fields, so a case that changes one text must spread the others back
  // in.
  const draft = (over: Partial<OrderDraft> = {}): OrderDraft => ({
    texts,
    client: new ClientBV('C1', 'Abarrotes Luna', [dom]),
    idDomicilio: 'D1',
    domicilio: dom,
    immediate: false,
    withoutProducts: false,
    idAlmacen: 'A1',
    lines: [line('1', '2', '10.00', '1.50'), line('2', '1', '2.20', '0.33')],
    now: new Date(2026, 2, 9, 16, 42, 31),
    ...over,
  });

  it('sends a scheduled order at the picked hours of the date, with the computed total and one entry per line', () => {
    const p = buildPedido(draft());
    expect(p).toMatchObject({
      inicio: '2026-03-09 9:00:00',
      fin: '2026-03-09 14:00:00',
      idclienteBv: 'C1',
      stringCliente: 'Abarrotes Luna',
      idstatusPedidoBv: 1,
      numFactura: 'F-1',
      numeroPedido: '1234',
      comentario: 'Frágil',
      iddomicilio: 'D1',
      tiempoServicio: '1',
      idalmacenBv: 'A1',
      cantidad: '2',
      detalleProductos: 2,
      pesoTotal: '10',
      volumenTotal: '2.5',
      costoTotal: '25.53',
      detalle: ['{"idproducto_bv":"prod-1","cantidad":"2"}', '{"idproducto_bv":"prod-2","cantidad":"1"}'],
    });
    // toMatchObject compares by content; this checks that the order carries the very same address
    // object.
    expect(p.domicilio).toBe(dom);
  });

  // The clock reads 16:42:31 and the seconds are dropped; the status becomes 3 instead of 1.
  it('starts and ends an immediate order at the minute "Continuar" was pressed, ignoring the hours', () => {
    const p = buildPedido(draft({ immediate: true }));
    expect([p.inicio, p.fin, p.idstatusPedidoBv]).toEqual(['2026-03-09 16:42:00', '2026-03-09 16:42:00', 3]);
  });

  // An empty cost stays empty, unlike an empty service time, which is sent as "1".
  it('sends the typed cost of an order without products, empty included', () => {
    expect(buildPedido(draft({ withoutProducts: true, lines: [] })).costoTotal).toBe('99');
    const empty = buildPedido(draft({ withoutProducts: true, lines: [], texts: { ...texts, costo: '' } }));
    expect([empty.costoTotal, empty.detalleProductos, empty.detalle]).toEqual(['', 0, []]);
  });

  it('keeps a typed service time', () => {
    expect(buildPedido(draft({ texts: { ...texts, tiempoServicio: '45' } })).tiempoServicio).toBe('45');
  });
});
