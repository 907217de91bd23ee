/*
 * Pins down the delivery screens' rules: status texts and colours, driver runs, banner, search,
 * number parsing, history window, QR checks and decoded answers. The rules are called directly
 * with small entities built by the helpers below, so no screen, scanner or server is involved.
 * Most groups are tables whose rows give the inputs first and the expected outcome last.
 */
import { describe, expect, it } from 'vitest';
import { Entrega, PedidoEntrega } from '../../core/domain/entities/brevan/bv_delivery';
import { Order } from '../../core/domain/entities/brevan/bv_order';
import { ScanError } from '../../platform/scanner';
import {
  bannerText,
  certificationMessage,
  checkOrderQr,
  decimalInt,
  decodeAddresses,
  findAddress,
  indexAddresses,
  driverEntries,
  entryMatches,
  historyWindow,
  lookupQr,
  orderMatches,
  runEntriesInOrder,
  indexOrders,
  noOrders,
  scanFailureText,
  sortByDeliveryTime,
} from './delivery_rules';
import { BrevanMethods, paddedDateText, plainDateText } from './utils_functions';

/**
 * `extra` is spread last, so it can override the defaults. The timestamp "propio" marks an entry's
 * own time, which makes it visible whether a delivery window has replaced it.
 */
const entry = (orderId: string, orden: string, extra: Partial<Record<string, string>> = {}) =>
  PedidoEntrega.fromJSON({
    order_id: orderId,
    orden_entrega: orden,
    timestamp: 'propio',
    status_order: '5',
    ...extra,
  });
/**
 * Only the driver and the entries vary; the date and the warehouse name play no part in these
 * tests.
 */
const run = (driver: string, pedidos: PedidoEntrega[]) =>
  new Entrega('2024-03-05 08:00:00', driver, 'Almacén', pedidos);
const order = (json: Record<string, string>) => Order.fromJSON(json);

describe('order status table', () => {
  // Colours are written as ARGB, so the leading `ff` is full opacity and belongs to the expected
  // value.
  it.each([
    [1, 'Pendiente', 0xffb1b1b1],
    [2, 'En transisito', 0xffffb74d],
    [3, 'Entregado', 0xff5cb85c],
    [4, 'Cancelado', 0xffc82c28],
    [5, 'Programado para entrega', 0xff999999],
    [6, 'Cliente no encontrado', 0xfff1c40f],
    [7, 'Entregado y confirmado', 0xff4ba24b],
    [8, 'En proceso de entrega', 0xfff39c12],
  ])('code %i reads "%s" in its opaque colour', (code, text, argb) => {
    const s = new BrevanMethods().getStatusPedido(code);
    expect(s.text).toBe(text);
    expect(s.color?.value).toBe(argb);
  });

  // Covers both sides of the range 1 to 8, a negative code, and NaN, which is what `decimalInt`
  // yields for a text that is not a number.
  it.each([0, 9, -1, Number.NaN])('code %s has neither text nor colour', (code) => {
    const s = new BrevanMethods().getStatusPedido(code);
    expect(s.text).toBeUndefined();
    expect(s.color).toBeUndefined();
  });

  it('writes picked dates without leading zeros and today with them', () => {
    // Months count from zero in `Date`, so 2 is March.
    const d = new Date(2024, 2, 5);
    expect(plainDateText(d)).toBe('2024-3-5');
    expect(paddedDateText(d)).toBe('2024-03-05');
  });
});

describe('the driver runs', () => {
  // A run of driver 8 stands between two of driver 7, so the result 1, 3, 4 proves both the filter
  // and the kept order. A null driver equals no run's driver, and a run without a list of entries
  // counts as empty.
  it('keeps only the runs of the driver, run by run, and none when no driver is stored', () => {
    const runs = [
      run('7', [entry('1', '1')]),
      run('8', [entry('2', '1')]),
      run('7', [entry('3', '1'), entry('4', '2')]),
    ];
    expect(driverEntries(runs, '7').map((e) => e.orderId)).toEqual(['1', '3', '4']);
    expect(driverEntries(runs, null)).toEqual([]);
    expect(driverEntries([new Entrega('', '7', '', undefined)], '7')).toEqual([]);
  });

  // Compared as text, "10" would come before "2"; the input order 10, 2, 1 also rules out an
  // unsorted result.
  it('orders a run by position as numbers, so 10 follows 2', () => {
    const sorted = runEntriesInOrder([entry('a', '10'), entry('b', '2'), entry('c', '1')], noOrders);
    expect(sorted.map((e) => e.ordenEntrega)).toEqual(['1', '2', '10']);
  });

  // Order 15 occurs twice and the index keeps the first, so "later" must not appear. Order 16 is
  // not in the history, so its entry keeps "propio".
  it('shows the known order its delivery window on two lines and others their own time', () => {
    const history = indexOrders([
      order({ id: '15', timestamp_inicio: '2024-03-05 09:00', timestamp_fin: '2024-03-05 10:00' }),
      order({ id: '15', timestamp_inicio: 'later', timestamp_fin: 'duplicate' }),
    ]);
    const [known, unknown] = runEntriesInOrder([entry('15', '1'), entry('16', '2')], history);
    expect(known.timestamp).toBe('2024-03-05 09:00\n2024-03-05 10:00');
    expect(unknown.timestamp).toBe('propio');
  });
});

describe('the banner', () => {
  // Columns are case name, server message, day asked for, calendar date, whether the driver has
  // entries, and expected banner. The first row holds the placeholder word twice to show that each
  // occurrence is replaced; the last shows that having no entries wins over any message.
  it.each([
    [
      'first load, message naming the day',
      'Entregas del seleccionado y seleccionado',
      '2024-03-05',
      undefined,
      true,
      'Entregas del 2024-03-05 y 2024-03-05',
    ],
    [
      'calendar load, message naming the day',
      'Entregas del seleccionado',
      '2024-3-5',
      '2024-3-5',
      true,
      'Entregas del 2024-3-5',
    ],
    [
      'first load, other message',
      'Sin entregas',
      '2024-03-05',
      undefined,
      true,
      'Sin entregas para hoy, mostrando entregas pendientes.',
    ],
    [
      'calendar load, other message',
      'Sin entregas',
      '2024-3-5',
      '2024-3-5',
      true,
      'Sin entregas para 2024-3-5, mostrando entregas pendientes.',
    ],
    [
      'no run of the driver',
      'Entregas del seleccionado',
      '2024-03-05',
      undefined,
      false,
      'No tiene entregas pendientes.',
    ],
  ])('%s', (_case, message, day, picked, has, expected) => {
    expect(bannerText(message, day, picked, has)).toBe(expected);
  });
});

describe('search matching', () => {
  // The query is lowered but the tracking code is not: "AB" becomes "ab" and is found in "trk-ab",
  // while "ab" is not found in "TRK-AB". An order without client or code is searched as empty
  // text, so "a" does not match it.
  it('matches the client in any case and the tracking code only as typed in lower case', () => {
    const e = entry('1', '1', { nombre_cliente: 'Farmacia ABC', codigo_rastreo: 'trk-ab' });
    expect(entryMatches(e, 'AB')).toBe(true);
    expect(entryMatches(entry('1', '1', { nombre_cliente: 'x', codigo_rastreo: 'TRK-AB' }), 'ab')).toBe(
      false,
    );
    expect(entryMatches(entry('1', '1', { nombre_cliente: 'x', codigo_rastreo: 'trk-ab' }), 'AB')).toBe(true);
    expect(orderMatches(order({ id: '1', cliente: 'Papelería' }), 'PAPE')).toBe(true);
    expect(orderMatches(order({ id: '1' }), 'a')).toBe(false);
  });
});

describe('decimal texts', () => {
  // `Number.parseInt` alone would read "12a" as 12 and "1e3" as 1, so these rows guard the digit
  // check before it. The escaped characters are digits of other scripts, which lie outside ASCII 0
  // to 9.
  it.each([
    ['12', 12],
    [' +7\n', 7],
    ['-0', -0],
    ['007', 7],
    ['', Number.NaN],
    ['+', Number.NaN],
    ['-', Number.NaN],
    ['1 2', Number.NaN],
    ['12a', Number.NaN],
    ['1e3', Number.NaN],
    ['1.5', Number.NaN],
    ['--1', Number.NaN],
    ['\u0661\u0662', Number.NaN],
    ['\uff11', Number.NaN],
    [undefined, Number.NaN],
  ])('reads %j as %d', (text, value) => {
    // `toBe` compares with `Object.is`, so NaN equals NaN, and -0 is told apart from 0.
    expect(decimalInt(text)).toBe(value);
  });
});

describe('history window and sorting', () => {
  // February 2024 has 29 days, so 29 days before 5 March is 5 February. Starting at noon keeps a
  // one-hour clock change from moving the result to another day, as the window subtracts fixed
  // 24-hour days.
  it('asks for the 29 days up to today without leading zeros', () => {
    expect(historyWindow(new Date(2024, 2, 5, 12))).toEqual({ beginDate: '2024-2-5', endDate: '2024-3-5' });
  });

  // Text order equals time order here because both times share one zero-padded format.
  it('sorts by delivery time as text both ways', () => {
    const orders = [
      order({ id: '1', horario_entrega: '2024-03-05 09:00' }),
      order({ id: '2', horario_entrega: '2024-03-05 10:00' }),
    ];
    expect(sortByDeliveryTime(orders, true).map((o) => o.id)).toEqual(['2', '1']);
    expect(sortByDeliveryTime(orders, false).map((o) => o.id)).toEqual(['1', '2']);
  });
});

describe('QR lookup on the day', () => {
  // Order 15 belongs to driver 7 and order 20 to driver 8; the lookup takes no driver, so both can
  // be found.
  const runs = [run('7', [entry('15', '1')]), run('8', [entry('20', '1')])];
  // Ids are compared strictly, so the number 15 does not match the text "15". An absent id and a
  // null one both give "noId", while a text that is not JSON or not an object gives "unreadable".
  it.each([
    ['an order of the driver', '{"idpedido_bv":"15"}', 'found', '15'],
    ["an order of another driver's run", '{"idpedido_bv":"20","x":1}', 'found', '20'],
    ['the id as a number', '{"idpedido_bv":15}', 'notFound', undefined],
    ['an order not on the day', '{"idpedido_bv":"99"}', 'notFound', undefined],
    ['no id', '{"otro":"15"}', 'noId', undefined],
    ['a null id', '{"idpedido_bv":null}', 'noId', undefined],
    ['plain text', 'hola', 'unreadable', undefined],
    ['JSON that is not an object', '[1]', 'unreadable', undefined],
  ])('%s', (_case, text, kind, id) => {
    const r = lookupQr(text, runs);
    expect(r.kind).toBe(kind);
    // The check narrows the result type, as only a "found" result carries an entry.
    if (r.kind === 'found') expect(r.entry.orderId).toBe(id);
  });

  // "hola" fails to parse and carries no error to log; the quoted "15" is valid JSON but a string,
  // so it brings a TypeError.
  it('logs only what is JSON but not an object', () => {
    expect(lookupQr('hola', runs)).toEqual({ kind: 'unreadable' });
    expect(lookupQr('"15"', runs)).toMatchObject({ kind: 'unreadable', logged: expect.any(TypeError) });
  });

  // Unlike the lookup on the day, a missing id here is simply a mismatch.
  it('on the detail page matches only the same text', () => {
    expect(checkOrderQr('{"idpedido_bv":"15"}', '15').kind).toBe('match');
    expect(checkOrderQr('{"idpedido_bv":15}', '15').kind).toBe('mismatch');
    expect(checkOrderQr('{}', '15').kind).toBe('mismatch');
    expect(checkOrderQr('no json', '15').kind).toBe('unreadable');
  });

  // The first two codes have fixed texts. Any other error is appended in its string form, which
  // for a `ScanError` is its name and message.
  it.each([
    [new ScanError('PERMISSION_NOT_GRANTED'), 'Asigne los permisos para el uso de la cámara.'],
    [new ScanError('USER_CANCELED'), 'No se escaneó el código QR'],
    [new ScanError('OTRO', 'falla'), 'Error desconocido ScanError: falla'],
  ])('scanner failure %s', (error, text) => {
    expect(scanFailureText(error)).toBe(text);
  });
});

describe('answers', () => {
  // A number is shown as its digits and an object as JSON text; an answer with no message falls
  // back to the default sentence.
  it.each([
    ['a text', '{"message":"Pedido 5 entregado"}', 'Pedido 5 entregado'],
    ['a number', '{"message":12}', '12'],
    ['an object', '{"message":{"a":"b"}}', '{"a":"b"}'],
    ['nothing', 'null', 'Pedido confirmado.'],
  ])('a certification whose message is %s is still shown', (_c, data, shown) => {
    expect(certificationMessage(data)).toBe(shown);
  });

  // Groups A and B are flattened one after the other, giving 1, 2, 3. An empty text in place of
  // the groups must throw rather than pass for an empty list.
  it('joins the address groups in their order and rejects a message that is not an object', () => {
    const data = JSON.stringify({ message: { A: [{ id: '1' }, { id: '2' }], B: [{ id: '3' }] } });
    expect(decodeAddresses(data).map((a) => a.id)).toEqual(['1', '2', '3']);
    expect(() => decodeAddresses('{"message":""}')).toThrow(TypeError);
  });

  // Id 1 occurs in both groups and the first one wins. An undefined id returns before the index is
  // read, so it cannot pick up the address whose id is the empty text.
  it('finds a card its address by id, the first of a repeated id, and none without an id', () => {
    const data = JSON.stringify({
      message: { A: [{ id: '1', calle: 'Primera' }], B: [{ id: '1', calle: 'Repetida' }, { id: '' }] },
    });
    const index = indexAddresses(decodeAddresses(data));
    expect(findAddress(index, '1')?.calle).toBe('Primera');
    expect(findAddress(index, '2')).toBeUndefined();
    expect(findAddress(index, undefined)).toBeUndefined();
  });
});
