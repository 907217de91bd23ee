/*
 * Checks the chat payload in both directions: the bytes written for the operators' console and the
 * objects read back out of received text. The first group covers dates, required arguments and the
 * two readers, including what they answer with null and what they throw on. The second looks at
 * single bytes, where a character up to U+00FF must stay one byte and any other becomes its UTF-8
 * form.
 */
import { describe, expect, it } from 'vitest';
import { chatPayload, payloadDate, payloadText, readChatObject, readPositionObject } from './chat_payload';

describe('chat payload', () => {
  // Date counts months from 0, so month 2 must come out as 03; the single digits show the padding.
  it.each([
    [new Date(2021, 2, 5, 9, 7, 3), '2021-03-05 09:07:03'],
    [new Date(2021, 11, 31, 23, 59, 59), '2021-12-31 23:59:59'],
    [new Date(2022, 0, 1, 0, 0, 0), '2022-01-01 00:00:00'],
  ])('dates %s as %s', (at, text) => {
    expect(payloadDate(at)).toBe(text);
  });

  it('needs a message and a service id', () => {
    const at = new Date();
    expect(() =>
      chatPayload({ message: undefined as unknown as string, idServ: '1', messageid: '1', type: 'text', at }),
    ).toThrow(TypeError);
    expect(() =>
      chatPayload({ message: 'x', idServ: null as unknown as string, messageid: '1', type: 'text', at }),
    ).toThrow(TypeError);
  });

  it('reads back what it writes, the line in its one-character-per-byte form', () => {
    const bytes = chatPayload({
      message: 'ñ',
      idServ: '57',
      messageid: '1',
      type: 'text',
      at: new Date(2021, 2, 5),
    });
    // "ñ" is the two bytes C3 B1 in UTF-8, so it reads back as two characters.
    expect(readChatObject(payloadText(bytes))).toMatchObject({
      msg: '\u00c3\u00b1',
      chatid: 'clisrv57',
      src: 1,
    });
  });

  it.each([
    ['no wrapper', 'hola', null],
    ['a wrapped object', 'procesarMensaje({"a":1});', { a: 1 }],
    ['an object with a ");" inside a text', 'procesarMensaje({"msg":"ok);"});', { msg: 'ok);' }],
  ])('chat reader: %s', (_label, text, expected) => {
    expect(readChatObject(text)).toEqual(expected);
  });

  // The first text is broken JSON; the second is valid JSON but a string, which the reader refuses
  // as well.
  it.each([['procesarMensaje({"a":);'], ['procesarMensaje("x");']])('chat reader fails on %s', (text) => {
    expect(() => readChatObject(text)).toThrow();
  });

  it.each([
    [
      'a position',
      'procesaDatosEquipo({"nombre":"AB","latitud":"-0.2","longitud":"-78.5"})',
      { nombre: 'AB', latitud: '-0.2', longitud: '-78.5' },
    ],
    ['the end of a share', 'procesaDatosEquipo finish_location_share {"latitud":1}', { latitud: 1 }],
    ['a chat payload', 'procesarMensaje({"a":1});', null],
    ['no object', 'procesaDatosEquipo()', null],
  ])('position reader: %s', (_label, text, expected) => {
    expect(readPositionObject(text)).toEqual(expected);
  });
});

describe('chat payload bytes', () => {
  // messageAsReceived keeps the message unconverted, so the type is the one value varied here.
  const bytesOf = (type: string, message = '57') =>
    chatPayload({
      message,
      idServ: '57',
      messageid: '1',
      type,
      at: new Date(2021, 2, 5),
      messageAsReceived: true,
    });
  const after = (payload: Uint8Array, marker: string, n: number) => {
    const text = String.fromCharCode(...payload);
    const at = text.indexOf(marker) + marker.length;
    return [...payload.subarray(at, at + n)];
  };

  // One character beyond a byte sends the whole text through the slower conversion, so the last
  // case proves that FF still leaves as a single byte there.
  it.each<[string, string, number[]]>([
    ['plain text', 'ack', [0x61, 0x63, 0x6b]],
    ['characters that are bytes go as those bytes', '\u00c3\u00b1', [0xc3, 0xb1]],
    ['a character beyond a byte goes as its UTF-8', 'a€', [0x61, 0xe2, 0x82, 0xac]],
    ['a byte after a character beyond one keeps its one byte', '€\u00ff', [0xe2, 0x82, 0xac, 0xff]],
  ])('%s', (_label, type, expected) => {
    const payload = bytesOf(type);
    expect(after(payload, '"type":"', expected.length)).toEqual(expected);
    // 0x29 is the ")" before the closing ";", so the payload ends where it should even when it has
    // more bytes than characters.
    expect(payload.at(-2)).toBe(0x29);
  });
});
