/*
 * Pins how the record classes turn server JSON, broker lines and local table rows into values, and
 * which bad input fails with a TypeError instead of reading as absent. Most cases take a valid
 * sample, change one member and pass it to the class's own reader. Strictness differs from field
 * to field: some accept a number or a text alike, some drop a value of the wrong kind, and others
 * fail the whole record.
 */
import { describe, expect, it } from 'vitest';
import { bytesToOneCharPerByte, fromOneCharPerByte, toOneCharPerByte } from './byte_text';
import { ChatEndpoint } from './chat_endpoint';
import { ChatItem } from './chat_item';
import { FormElement } from './form_element';
import { Formulario } from './formulario';
import { FrequentAQ } from './frequent_aq';
import { MessageChat } from './message_chat';
import { MessageFromDb } from './message_from_db';
import { NotificationModel } from './notification_model';
import { Person } from './person';
import { Servicio } from './servicio';
import { TrackingActivo } from './tracking_activo';

/**
 * Shared by the services and the notification details. The age is a number here and is read back
 * as the text "41".
 */
const person = {
  id: '3',
  name: 'Ana',
  last_name: 'Ríos',
  id_card: '0912',
  age: 41,
  data_extra: { gender: 'F', mail: 'a@x', phone_number: '099' },
};
/**
 * The extra members are spread last, so they override the sample; one set to undefined reads as
 * missing.
 */
const servicio = (extra: Record<string, unknown> = {}) => ({
  id: '57',
  service_name: 'Grúa',
  person,
  ...extra,
});

// "ñ" is the UTF-8 bytes C3 B1, which become the two characters U+00C3 and U+00B1; "€" is E2 82 AC
// and becomes three. ASCII text stays as it is.
describe('one character per byte', () => {
  it.each([
    ['ñ', 'Ã±'],
    ['hola', 'hola'],
    ['€', 'â\u0082¬'],
  ])('%s travels as %j and comes back', (text, bytes) => {
    expect(toOneCharPerByte(text)).toBe(bytes);
    expect(fromOneCharPerByte(bytes)).toBe(text);
  });

  it('a malformed sequence becomes U+FFFD instead of failing', () => {
    // C3 opens a two-byte sequence, but "b" cannot continue it, so C3 alone is replaced and "b"
    // survives. FF is never valid in UTF-8.
    expect(fromOneCharPerByte('a\u00c3b\u00ff')).toBe('a\ufffdb\ufffd');
  });

  it('a line cut in the middle of a character does not run on into the next', () => {
    expect(fromOneCharPerByte('a\u00e2\u0082')).toBe('a\ufffd');
    // The decoder is shared between calls. Had it kept E2 82 from the line before, the AC here
    // would complete a "€"; instead it is a stray byte and is replaced.
    expect(fromOneCharPerByte('\u00acb')).toBe('\ufffdb');
  });
});

describe('service-form items', () => {
  const item = (id: unknown, mobile: unknown) => ({
    id,
    name: 'Grúa',
    data_extra: { icon_mobile: 'e92c', color: '#112233' },
    mobile,
  });
  // Has no "row", so a field made from it reads the text "null" there unless a case adds one.
  const field = (extra: Record<string, unknown> = {}) => ({
    id: 'f1',
    label: 'Origen',
    type: 'map',
    hint: 'h',
    icon: 'i',
    load_data: 'getAddress',
    required: 1,
    ...extra,
  });

  it('keeps the fields in the form order and parses the type id', () => {
    // "b" stands before "a", so sorting the keys would break the expected order.
    const f = Formulario.fromItem(item('12', { b: field({ id: 'b' }), a: field({ id: 'a', row: 6 }) }));
    expect(f.typeId).toBe(12);
    expect(f.elements.map((e) => [e.id, e.row])).toEqual([
      ['b', 'null'],
      ['a', '6'],
    ]);
    expect(f.elements[0]).toEqual(new FormElement('b', 'Origen', 'map', 'h', 'getAddress', 'null', 1));
  });

  // parseDecimal tests the whole text first; parseInt alone would read "1.5" as 1 and " 12" as 12.
  it.each([['abc'], ['1.5'], [' 12']])('an id %j gives no type id and still its fields', (id) => {
    const f = Formulario.fromItem(item(id, { a: field() }));
    expect(f.typeId).toBeUndefined();
    expect(f.elements).toHaveLength(1);
  });

  // The icon is not kept in the element, yet it is still read as a text, so a number there fails
  // the item. "required" must likewise be a number, while "row" takes either form.
  it.each([
    ['no "id"', item(undefined, {})],
    ['no "mobile"', item('1', undefined)],
    ['a field that is not an object', item('1', { a: 'x' })],
    ['a required flag given as text', item('1', { a: field({ required: '1' }) })],
    ['an icon given as a number', item('1', { a: field({ icon: 5 }) })],
  ])('fails as a whole with %s', (_label, bad) => {
    expect(() => Formulario.fromItem(bad)).toThrow(TypeError);
  });

  it('"row" as the text "6" and the number 6 read the same', () => {
    expect(FormElement.fromField(field({ row: '6' })).row).toBe('6');
    expect(FormElement.fromField(field({ row: 6 })).row).toBe('6');
  });
});

describe('services, persons and notifications', () => {
  // The number and the text give the same "1", and a missing value gives the text "null", not
  // undefined, so code using it has to compare texts.
  it.each([
    [1, '1'],
    ['1', '1'],
    [undefined, 'null'],
  ])('chat_online %j reads as %j', (value, text) => {
    expect(Servicio.fromJSON(servicio({ chat_online: value })).chatOnline).toBe(text);
  });

  // Coordinates may be numbers or texts and both come out as texts, but "score" and "photo" must
  // be texts, so 5 fails there.
  it('fills missing texts with empty ones, reads locations in order, and fails on a wrong type', () => {
    const s = Servicio.fromJSON(
      servicio({
        locations: [
          { latitude: '-0.1', longitude: '-78.4' },
          { latitude: 1, longitude: 2 },
        ],
      }),
    );
    expect([s.description, s.typeServiceId]).toEqual(['', '']);
    expect(s.locations.map((l) => [l.latitude, l.longitude])).toEqual([
      ['-0.1', '-78.4'],
      ['1', '2'],
    ]);
    expect(s.person.dataExtra.phoneNumber).toBe('099');
    expect(s.person.age).toBe('41');
    expect(Servicio.fromJSON(servicio()).locations).toEqual([]);
    expect(() => Servicio.fromJSON(servicio({ score: 5 }))).toThrow(TypeError);
    expect(() => Servicio.fromJSON(servicio({ photo: 5 }))).toThrow(TypeError);
  });

  // The calls are wrapped in functions so that the throw happens inside the assertion and not
  // while the table is being built.
  it.each([
    ['a service without a person', () => Servicio.fromJSON({ id: '1' })],
    ['a person without extra data', () => Person.fromJSON({ name: 'A' })],
    [
      'a notification detail without a person',
      () => NotificationModel.fromJSON({ id: '1', datos: { id: '2' } }),
    ],
  ])('fails for %s', (_label, make) => {
    expect(make).toThrow(TypeError);
  });

  // Here missing locations stay undefined, whereas a service without them gives an empty list;
  // code that handles both must allow for each.
  it('a notification with null "datos" has no detail; a detail without locations has none', () => {
    expect(NotificationModel.fromJSON({ id: '1', nombre: 'n', datos: null }).datos).toBeUndefined();
    const n = NotificationModel.fromJSON({
      id: '1',
      mensaje: 'm',
      leido: '0',
      datos: { id: '9', name_service_status: 'Asignado', person },
    });
    expect(n.datos?.locations).toBeUndefined();
    expect([n.mensaje, n.datos?.id, n.datos?.statusName, n.datos?.person.name]).toEqual([
      'm',
      '9',
      'Asignado',
      'Ana',
    ]);
  });

  it('frequent questions, chat endpoints and positions', () => {
    expect(FrequentAQ.fromJSON({ response: 'r' })).toEqual(new FrequentAQ('', 'r'));
    expect(ChatEndpoint.fromJSON({ name: 'x', service: '57', type: '3', service_name: 'Grúa' })).toEqual(
      new ChatEndpoint('57', '3', 'Grúa'),
    );
    // The speed is left out and reads as the text "null"; the numbers -0.2 and 90 become texts.
    const t = TrackingActivo.fromJSON({ nombre: 'AB', latitud: -0.2, longitud: '-78.5', direccion: 90 });
    expect([t.latitud, t.longitud, t.velocidad, t.direccion]).toEqual(['-0.2', '-78.5', 'null', '90']);
  });
});

describe('chat messages and rows', () => {
  // The "msg" here is "ñ" in its two-character byte form. Reading the message must not decode it,
  // so the same two characters are expected back.
  const line = { type: 'text', msgid: 4, chatid: 'clisrv57', srvid: 57, date: 'd', msg: 'Ã±', src: 0 };

  it('reads the text forms of the ids and keeps the line as it travelled', () => {
    const m = MessageChat.fromJSON(line);
    expect([m.type, m.msgid, m.srvid, m.msg, m.src, m.typesrvid, m.message]).toEqual([
      'text',
      '4',
      '57',
      'Ã±',
      0,
      'null',
      undefined,
    ]);
  });

  // "msg" has two shapes: an object fills "message" and leaves "msg" undefined, and a text does
  // the opposite.
  it('a "msg" object is the new topic and leaves no line', () => {
    const m = MessageChat.fromJSON({
      ...line,
      type: 'upd_dest',
      msg: { chatid: 'c', srvid: '57', name: 'n', msg: 'm', topic: 'nuevo/57' },
    });
    expect(m.msg).toBeUndefined();
    expect(m.message?.topic).toBe('nuevo/57');
  });

  // "msgid" and "srvid" accept numbers, but "chatid" must be a text. "src" is checked as a whole
  // decimal integer, so 0.5 is refused and not cut down to 0.
  it.each([
    ['no "src"', { ...line, src: undefined }],
    ['a "src" that is not a whole number', { ...line, src: 0.5 }],
    ['a "msg" that is a number', { ...line, msg: 3 }],
    ['a "chatid" that is a number', { ...line, chatid: 5 }],
  ])('fails with %s', (_label, bad) => {
    expect(() => MessageChat.fromJSON(bad)).toThrow(TypeError);
  });

  it('"src" given as text still counts', () => {
    expect(MessageChat.fromJSON({ ...line, src: '0' }).src).toBe(0);
  });

  // Unlike a message from the broker, a table row is decoded when read: C3 B1 becomes "ñ".
  it('a "Messages" row gives its line back as text', () => {
    const row = {
      id: 1,
      id_service_db: 1,
      message: '\u00c3\u00b1 ok',
      topic: 't',
      date: '2024-5-3 9:7:3',
      person: 1,
    };
    const m = MessageFromDb.fromJSON(row);
    expect([m.person, m.message]).toEqual([1, 'ñ ok']);
  });

  it('a "Chat" row opened by a first line has no name or type', () => {
    const c = ChatItem.fromJSON({
      id: 2,
      id_service: 57,
      name_service: null,
      topic: 't',
      activo: 1,
      typeservice: null,
      date: '2024-5-3 9:7',
    });
    expect(c).toEqual(new ChatItem(2, 57, 1, undefined, '', 't', '2024-5-3 9:7'));
  });

  // The integer columns hold different values (3, 58, 0, 4), so two swapped columns would show up
  // in the comparison.
  const chatRow = {
    id: 3,
    id_service: 58,
    name_service: 'Servicio',
    topic: 'halcor/clientes/58',
    activo: 0,
    typeservice: 4,
    date: '2024-5-3 9:8',
  };

  it('a "Chat" row gives each field from its own column', () => {
    expect(ChatItem.fromJSON(chatRow)).toEqual(
      new ChatItem(3, 58, 0, 4, 'Servicio', 'halcor/clientes/58', '2024-5-3 9:8'),
    );
  });

  // Integer columns are lenient: a fraction, a numeric text, a boolean or Infinity becomes
  // undefined and the rest of the row is still read.
  it.each<[string, unknown, keyof ChatItem]>([
    ['id', 3.5, 'id'],
    ['id_service', '58', 'idService'],
    ['activo', true, 'activo'],
    ['typeservice', Infinity, 'typeService'],
  ])('a "Chat" row whose %s is not a whole number has none there', (column, value, field) => {
    expect(ChatItem.fromJSON({ ...chatRow, [column]: value })[field]).toBeUndefined();
  });

  // Text columns are strict: only NULL or a missing value becomes the empty text, and any other
  // kind fails the row.
  it.each([
    ['name_service', 7, 'a number'],
    ['topic', true, 'a boolean'],
    ['date', new Uint8Array([1]), 'an object'],
  ])('a "Chat" row whose %s is not a text fails, naming it', (column, value, kind) => {
    expect(() => ChatItem.fromJSON({ ...chatRow, [column]: value })).toThrow(
      new TypeError(`Expected "${column}" to be a text, got ${kind}`),
    );
  });
});

describe('bytes as one character per byte', () => {
  it('gives every byte value its own character, past the slices it is read in', () => {
    // 20,000 bytes take three slices, 8192, 8192 and 3616 long. Since 7 shares no factor with 256,
    // any 256 steps in a row pass through every byte value once.
    const bytes = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 7) & 0xff);
    const text = bytesToOneCharPerByte(bytes);
    expect(text.length).toBe(bytes.length);
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual([...bytes]);
  });
});
