/*
 * Checks the pure rules behind the older order list: which orders a mode and a sort choice yield,
 * which cards and suggestions follow, and what the detail is opened with. Orders are built from
 * back-end style keys through Order.fromJSON, so the key mapping is exercised as well. The cases
 * share their fixtures, which works because workingList sorts a new array and leaves its inputs
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../core/domain/entities/brevan/obsoletos/order';
import {
  bySuggestionOrder,
  cardsShown,
  detailArgs,
  listStatus,
  pickedDayHeading,
  suggestionMatches,
  workingList,
  type ListMode,
  type SortMode,
} from './order_list_rules';

/**
 * Start and end get the same text unless `extra`, spread last, replaces one of them.
 */
const o = (id: string, status: string, inicio: string, extra: Record<string, string> = {}) =>
  Order.fromJSON({
    id,
    idstatus_pedido_bv: status,
    timestamp_inicio: inicio,
    timestamp_fin: inicio,
    ...extra,
  });

/**
 * Scheduled needs `isEntrega` with `historial` off; once `historial` is on, the list rules no
 * longer look at `isEntrega`.
 */
const scheduled: ListMode = { historial: false, isEntrega: true };
const history: ListMode = { historial: true, isEntrega: false };
const pending: ListMode = { historial: false, isEntrega: false };

/**
 * Text order and number order differ for these ids: as text "100" comes before "9". Two orders, 10
 * and 100, start on 7 March, the day the filter cases choose.
 */
const loaded = [
  o('9', '1', '2024-03-05 09:00:00'),
  o('10', '5', '2024-03-07 08:00:00'),
  o('11', '3', '2024-03-06 12:00:00'),
  o('100', '1', '2024-03-07 10:00:00'),
];
/**
 * A run entry uses its own keys for number, status and time, which deliveryAsListOrder moves to
 * the members the list reads. The client is filled in so that its absence later proves it was
 * dropped.
 */
const runOrder = Order.fromJSON({
  order_id: '55',
  status_order: '5',
  timestamp: '2024-03-07 07:00:00',
  orden_entrega: '3',
  cliente: 'not carried',
});
const ids = (list: readonly Order[]) => list.map((x) => x.id);
/**
 * Months count from zero, so this is 7 March; the hour plays no part because only year, month and
 * day are compared.
 */
const day = new Date(2024, 2, 7, 15, 0);

describe('the older list: working list', () => {
  // Sort modes 4 and 5 are decided before the mode, which is why pending with 5 also lists
  // statuses 3 and 5. In the last row the day filter leaves 10 (08:00) and 100 (10:00), the run
  // adds 55 (07:00), and newest first gives 100, 10, 55.
  it.each<[string, ListMode, SortMode, string[]]>([
    ['history, newest first', history, 1, ['100', '10', '11', '9']],
    ['history, oldest first', history, 2, ['9', '11', '10', '100']],
    ['history, by number as a number', history, 3, ['100', '11', '10', '9']],
    ['pending keeps status 1', pending, 1, ['100', '9']],
    ['any mode, the chosen day', pending, 4, ['100', '10']],
    ['all orders, unsorted', pending, 5, ['9', '10', '11', '100']],
    ['scheduled lists only today’s run', scheduled, 1, ['55']],
    ['scheduled with all orders adds the run', scheduled, 5, ['9', '10', '11', '100', '55']],
    ['scheduled on the chosen day sorts the run in', scheduled, 4, ['100', '10', '55']],
  ])('%s', (_n, mode, sortMode, expected) => {
    expect(ids(workingList({ mode, loaded, deliveries: [runOrder], sortMode, chosenDay: day }))).toEqual(
      expected,
    );
  });

  it('shows a run order with only the members a run carries, once per build', () => {
    const input = { mode: scheduled, loaded, deliveries: [runOrder], sortMode: 5 as const, chosenDay: day };
    // This result is dropped on purpose: had the run been pushed into `loaded`, the second call
    // would list 55 twice and `loaded` would have grown.
    workingList(input);
    const list = workingList(input);
    expect(list.filter((x) => x.id === '55')).toHaveLength(1);
    expect(loaded).toHaveLength(4);
    const shown = list.find((x) => x.id === '55')!;
    expect(shown.ordenentrega).toBe('3');
    expect(shown.timestampFin).toBe('2024-03-07 07:00:00');
    expect(shown.cliente).toBeUndefined();
  });

  it('a day filter ignores orders whose start is not a date', () => {
    // The first two starts split into fewer than three parts and match no day, while the third
    // matches although its month and day lack leading zeros.
    const odd = [o('1', '1', 'mañana'), o('2', '1', ''), o('3', '1', '2024-3-7 09:00')];
    expect(
      ids(workingList({ mode: history, loaded: odd, deliveries: undefined, sortMode: 4, chosenDay: day })),
    ).toEqual(['3']);
  });
});

describe('the older list: cards and suggestions', () => {
  it('shows the handed list as it came, else the scheduled orders of the working list', () => {
    // Neither handed order has status 5, yet both come back in their given order; the status
    // filter applies just when the handed list is empty.
    const handed = [o('2', '1', 'x'), o('1', '3', 'y')];
    expect(ids(cardsShown(handed, loaded))).toEqual(['2', '1']);
    expect(ids(cardsShown([], loaded))).toEqual(['10']);
  });

  it('suggests ids that begin with the typed text, in text order, as the mode allows', () => {
    // "312" contains the typed "12" but does not begin with it. "1203" precedes "125" because "0"
    // sorts before "5" at the third character.
    const source = [o('125', '1', ''), o('1203', '2', ''), o('12', '5', ''), o('312', '1', '')];
    const suggest = (mode: ListMode) =>
      ids(source.filter((x) => suggestionMatches(x, '12', mode)).sort(bySuggestionOrder));
    expect(suggest(history)).toEqual(['12', '1203', '125']);
    expect(suggest(pending)).toEqual(['1203', '125']);
    expect(suggest(scheduled)).toEqual(['12']);
  });

  // Both a number outside the table and a text that is no number fall back to the mode's colour.
  it.each<[string, boolean, string, string]>([
    ['2', false, 'En transisito', 'rgba(255, 183, 77, 1)'],
    ['9', true, '', '#4CAF50'],
    ['9', false, '', '#BDBDBD'],
    ['x', false, '', '#BDBDBD'],
  ])('status %s (history %s) reads %j', (code, historial, label, color) => {
    const s = listStatus(code, historial);
    expect(s.label).toBe(label);
    expect(s.color).toBe(color);
  });

  it('opens the detail editable from pending only, with the tracking code or the order number', () => {
    const order = o('7', '5', 'a', { timestamp_fin: 'b', codigo_rastreo: 'TRK7', numero_pedido: 'P-7' });
    // With a tracking code present, the last argument picks the number: false gives the tracking
    // code, true the order number. Without a tracking code, as for order 8 below, the number is
    // empty either way.
    expect(detailArgs(order, pending, false)).toMatchObject({
      editar: true,
      numPedido: 'TRK7',
      fecha: 'a\nb',
    });
    expect(detailArgs(order, history, true)).toMatchObject({ editar: false, numPedido: 'P-7', status: 5 });
    expect(detailArgs(o('8', '1', 'a'), history, true).numPedido).toBe('');
  });

  it('writes a picked day without leading zeros', () => {
    expect(pickedDayHeading(new Date(2021, 2, 7))).toBe('Pedidos programados para 7/3/2021');
  });
});
