/*
 * Follows stock records from the picker's suggestions into order lines, through quantity edits and
 * acceptance, to what cancelling gives back. Picking and editing change records and lists in
 * place, so many cases check object identity as well as content. The loaded reference copy must
 * stay untouched throughout, because unit prices, stock warnings and the acceptance check are all
 * read from it. The last group covers a whole visit, where the form's list, the deleted lines and
 * the current warehouse interact.
 */
import { describe, expect, it } from 'vitest';
import {
  BELOW_ONE_AT_ACCEPT,
  OVER_STOCK_AT_ACCEPT,
  PickerVisit,
  acceptBlock,
  addProduct,
  changeQuantity,
  hasStock,
  suggestionTexts,
  warehouseName,
  type StockLine,
} from './order_lines';

/**
 * Builds a record as the warehouse holds it, with price and tax covering all its units; tests that
 * need an order line pass unit values instead.
 */
const stock = (
  id: string,
  cantidad: string,
  subtotal: string,
  impuesto: string,
  producto = `P${id}`,
): StockLine => ({
  id,
  idproducto: `prod-${id}`,
  cantidad,
  subtotal,
  impuesto,
  producto,
});

/** The two copies the picker decodes from one stock answer: the loaded one and the one offered. */
function load(...records: StockLine[]) {
  // Each side gets its own object per record, so turning a working record into a line cannot alter
  // the reference. Sharing them would make the repeated-pick cases meaningless.
  return { reference: records.map((r) => ({ ...r })), working: records.map((r) => ({ ...r })) };
}

describe('picking a product', () => {
  // Price and tax are divided by the stock and fixed to two decimals: 100 over 3 units gives
  // 33.33.
  it.each([
    ['10', '1000.00', '160.00', '100.00', '16.00'],
    ['3', '100', '0', '33.33', '0.00'],
    ['4', '10', '1', '2.50', '0.25'],
  ])(
    'stock %s at %s with tax %s becomes one unit at %s with tax %s',
    (cantidad, subtotal, impuesto, unit, tax) => {
      const { reference, working } = load(stock('1', cantidad, subtotal, impuesto));
      const lines: StockLine[] = [];
      expect(addProduct(lines, working[0], reference)).toBe(true);
      expect(lines).toEqual([{ ...working[0], cantidad: '1', subtotal: unit, impuesto: tax }]);
      // The line is the picked record itself, not a copy, so the offered record now holds unit
      // values too.
      expect(lines[0]).toBe(working[0]);
      expect(reference[0].cantidad).toBe(cantidad);
    },
  );

  it('leaves the list alone when the product is already ordered', () => {
    const { reference, working } = load(stock('1', '10', '1000', '160'));
    // The stock id differs on purpose: duplicates are found by idproducto, and a refused pick must
    // leave the record unconverted.
    const lines = [{ ...stock('9', '4', '5.00', '1.00'), idproducto: 'prod-1' }];
    expect(addProduct(lines, working[0], reference)).toBe(false);
    expect(lines).toHaveLength(1);
    expect(working[0].cantidad).toBe('10');
  });

  // After the first pick the working record holds 3 units at 100.00. Dividing those again would
  // give 33.33; dividing the loaded 1000.00 by 10 gives 100.00 once more.
  it('gives the first unit values again after a line is raised, removed and picked again', () => {
    const { reference, working } = load(stock('1', '10', '1000.00', '160.00'));
    const visit = new PickerVisit<StockLine>('A', []);
    addProduct(visit.lines, working[0], reference);
    changeQuantity(visit.lines, '1', '3', reference);
    visit.delete('1');
    addProduct(visit.lines, working[0], reference);
    expect(visit.lines.map((l) => [l.cantidad, l.subtotal, l.impuesto])).toEqual([['1', '100.00', '16.00']]);
  });

  // Unlike the line's price, the suggested one is not rounded to two decimals. With zero stock the
  // note replaces the price, so no division by zero is shown.
  it.each([
    ['1000 over 10 units as a whole value', stock('1', '10', '1000', '0'), 'P1 (10)', '$100.0'],
    ['100 over 3 units unrounded', stock('1', '3', '100', '0'), 'P1 (3)', '$33.333333333333336'],
    ['no stock', stock('1', '0', '100', '0'), 'P1 (0)', 'Sin stock disponble'],
  ])('suggests %s', (_name, record, left, right) => {
    const { reference, working } = load(record);
    expect(suggestionTexts(working[0], reference)).toEqual({ left, right });
  });

  // The left text is what tells the sources apart: the picked record would read "P1 (1)", while
  // both would give a price of $100.0.
  it('suggests from the loaded stock once the offered record holds unit values', () => {
    const { reference, working } = load(stock('1', '10', '1000', '0'));
    addProduct([], working[0], reference);
    expect(suggestionTexts(working[0], reference)).toEqual({ left: 'P1 (10)', right: '$100.0' });
  });

  // A quantity that is not a whole number counts as no stock, even 1.5, which is above one.
  it.each([
    ['0', false],
    ['-2', false],
    ['abc', false],
    ['1.5', false],
    ['1', true],
  ])('stock %s can be picked: %s', (cantidad, ok) => {
    const { reference, working } = load(stock('1', cantidad, '10', '0'));
    expect(hasStock(working[0], reference)).toBe(ok);
  });
});

describe('typing a quantity', () => {
  function picked() {
    const { reference, working } = load(stock('1', '10', '1000', '160', 'Agua'));
    const lines: StockLine[] = [];
    addProduct(lines, working[0], reference);
    return { reference, lines };
  }

  // Zero and negative quantities are stored without a warning here, as acceptBlock is what stops
  // them. The undefined entries match a result with no overStock key, because toEqual ignores
  // undefined properties.
  it.each([
    ['12', '12', { producto: 'Agua', cantidad: '10' }],
    ['10', '10', undefined],
    ['', '1', undefined],
    ['0', '0', undefined],
    ['-3', '-3', undefined],
  ])('%j leaves the line at %s with warning %j', (typed, held, overStock) => {
    const { reference, lines } = picked();
    expect(changeQuantity(lines, '1', typed, reference)).toEqual({ kind: 'changed', overStock });
    expect(lines[0].cantidad).toBe(held);
  });

  // The line is first set to 4, so a rejected text can be seen to keep the last valid quantity
  // rather than fall back to 1.
  it.each(['abc', '2.5', '1e2'])('ignores %j, which is no whole number', (typed) => {
    const { reference, lines } = picked();
    changeQuantity(lines, '1', '4', reference);
    expect(changeQuantity(lines, '1', typed, reference)).toEqual({ kind: 'ignored' });
    expect(lines[0].cantidad).toBe('4');
  });

  // With no loaded record the limit is the line's own quantity, read before it is overwritten. So
  // 6 exceeds 5 the first time, but the repeated call compares 6 with 6 and gives no warning.
  it('measures a line of another warehouse against its own quantity before the change', () => {
    const earlier = { ...stock('7', '5', '2.00', '0.10', 'Sal') };
    const lines = [earlier];
    expect(changeQuantity(lines, '7', '6', [])).toEqual({
      kind: 'changed',
      overStock: { producto: 'Sal', cantidad: '5' },
    });
    expect(changeQuantity(lines, '7', '6', [])).toEqual({ kind: 'changed' });
  });
});

describe('"Aceptar"', () => {
  const reference = [stock('1', '10', '0', '0'), stock('2', '5', '0', '0')];
  const line = (id: string, cantidad: string) => ({ ...stock(id, cantidad, '1.00', '0.10') });

  // Being over stock wins even when a line below one comes first, since the loop only remembers
  // the latter and returns at once on the former. The below-one test also runs before the
  // reference lookup, so it catches lines without a loaded record.
  it.each([
    ['all within stock', [line('1', '10'), line('2', '1')], null],
    ['one line over stock', [line('1', '11'), line('2', '1')], OVER_STOCK_AT_ACCEPT],
    ['a line of zero units', [line('1', '0'), line('2', '1')], BELOW_ONE_AT_ACCEPT],
    ['a negative line', [line('2', '-1')], BELOW_ONE_AT_ACCEPT],
    ['zero units without a loaded record', [line('9', '0')], BELOW_ONE_AT_ACCEPT],
    ['many units without a loaded record', [line('9', '99')], null],
    ['one line over and one below', [line('2', '0'), line('1', '12')], OVER_STOCK_AT_ACCEPT],
  ])('%s', (_name, lines, block) => {
    expect(acceptBlock(lines, reference)).toBe(block);
  });
});

describe('a visit of the picker', () => {
  // The visit receives this very array, not a copy, so changes made through it are visible in
  // form.
  function opened() {
    const a = stock('a', '1', '1.00', '0.00');
    const b = stock('b', '2', '1.00', '0.00');
    const c = stock('c', '3', '1.00', '0.00');
    const form = [a, b, c];
    return { a, b, c, form, visit: new PickerVisit('W1', form) };
  }

  // Kept b comes first, then c and a as they were deleted; x is dropped because it was not among
  // the opening lines. The restored order can therefore differ from the original a, b, c.
  it('edits the form list in place and restores it on "Cancelar": kept lines, then deleted ones in deletion order', () => {
    const { a, b, c, form, visit } = opened();
    const { reference, working } = load(stock('x', '9', '9', '0'));
    visit.delete('c');
    visit.delete('a');
    addProduct(visit.lines, working[0], reference);
    expect(form.map((l) => l.id)).toEqual(['b', 'x']);
    const result = visit.cancel();
    expect(result.idAlmacen).toBe('W1');
    expect(result.pedido).toBe(form);
    expect(form).toEqual([b, c, a]);
    expect(form[0]).toBe(b);
  });

  // Cancelling restores which lines are in the list, not their values: the opening snapshot copies
  // the array but shares its records.
  it('keeps quantity changes on "Cancelar", since the lines are the form\'s own records', () => {
    const { form, visit } = opened();
    changeQuantity(visit.lines, 'b', '7', []);
    visit.cancel();
    expect(form.map((l) => l.cantidad)).toEqual(['1', '7', '3']);
  });

  // The deleted x is recorded like any other, and is filtered out on cancel for not being an
  // opening line.
  it('drops a line added and deleted again in the same visit', () => {
    const { form, visit } = opened();
    const { reference, working } = load(stock('x', '9', '9', '0'));
    addProduct(visit.lines, working[0], reference);
    visit.delete('x');
    expect(visit.cancel().pedido.map((l) => l.id)).toEqual(['a', 'b', 'c']);
    expect(form.map((l) => l.id)).toEqual(['a', 'b', 'c']);
  });

  // Choosing the current warehouse again must not clear the lines. A real change assigns a new
  // array instead of emptying the old one, which is why the form keeps its three lines.
  it('starts an empty list of its own at a change of warehouse and leaves the form list as it was', () => {
    const { form, visit } = opened();
    expect(visit.changeWarehouse('W1')).toBe(false);
    expect(visit.lines).toBe(form);
    expect(visit.changeWarehouse('W2')).toBe(true);
    expect(visit.currentId).toBe('W2');
    expect(visit.lines).toEqual([]);
    const { reference, working } = load(stock('y', '4', '4', '0'));
    addProduct(visit.lines, working[0], reference);
    expect(form.map((l) => l.id)).toEqual(['a', 'b', 'c']);
  });

  // Deletions made before the change are still remembered, so b returns after a and c. The lines
  // come back in a new array here, so the caller has to take them from the result.
  it('answers the opening warehouse and lines on "Cancelar" after a change of warehouse', () => {
    const { a, b, c, visit } = opened();
    visit.delete('b');
    visit.changeWarehouse('W2');
    const { reference, working } = load(stock('y', '4', '4', '0'));
    addProduct(visit.lines, working[0], reference);
    const result = visit.cancel();
    expect(result.idAlmacen).toBe('W1');
    expect(result.pedido).toEqual([a, c, b]);
  });

  // A null name and an unknown id both give an empty text, never null or undefined.
  it('names the warehouse among all loaded ones, or not at all', () => {
    const all = [
      { id: 'W1', nombre: 'Centro' },
      { id: 'W2', nombre: null },
    ];
    expect(warehouseName(all, 'W1')).toBe('Centro');
    expect(warehouseName(all, 'W2')).toBe('');
    expect(warehouseName(all, 'W9')).toBe('');
  });
});
