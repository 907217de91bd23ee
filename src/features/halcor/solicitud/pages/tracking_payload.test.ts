/*
 * Checks how a broker text becomes a tracking message, from cutting out the object to reading its
 * numbers. The first block tries positionObjectText alone on raw texts. The second sends whole
 * texts through readTrackingMessage, which looks for the position mark, parses the object, looks
 * for the finish mark and only then reads the numbers. Several cases depend on that order.
 */
import { describe, expect, it } from 'vitest';
import { positionObjectText, readTrackingMessage } from './tracking_payload';

const fields = {
  nombre: 'AMB-01',
  latitud: '-0.19',
  longitud: '-78.5',
  fecha: '2024-03-05',
  hora: '09:12:00',
  velocidad: '60',
  direccion: '135',
  senal: '1',
};
/**
 * Entries in over replace those of fields, and one set to undefined drops out of the JSON
 * altogether. The tail lands between the object and the closing parenthesis.
 */
const payload = (over: Record<string, unknown> = {}, tail = '') =>
  `procesaDatosEquipo(${JSON.stringify({ ...fields, ...over })}${tail});`;

describe('positionObjectText', () => {
  it.each([
    ['procesaDatosEquipo({"a":"1"});', '{"a":"1"}'],
    // Nested objects are kept whole.
    ['procesaDatosEquipo({"a":{"b":"1"}});', '{"a":{"b":"1"}}'],
    // The object ends at the last brace before the next parenthesis.
    ['x({"a":"1"},{"b":"2"}) y({"c":"3"})', '{"a":"1"},{"b":"2"}'],
    // A brace that meets a parenthesis first is skipped for a later one.
    ['{"a":"(" } f({"b":"2"})', '{"b":"2"}'],
    ['procesaDatosEquipo no object', undefined],
  ])('%s', (text, expected) => {
    expect(positionObjectText(text)).toBe(expected);
  });
});

describe('readTrackingMessage', () => {
  it('reads the position, heading and speed of a position text', () => {
    expect(readTrackingMessage(payload())).toEqual({
      kind: 'position',
      position: { latitude: -0.19, longitude: -78.5 },
      heading: 135,
      speed: 60,
    });
  });

  // Latitude is clamped to 90 either way, while longitude wraps into the range from -180 up to but
  // not including 180: 190 - 360 gives -170, and 540 - 720 gives -180.
  it.each([
    [
      { latitud: '95', longitud: '190' },
      { latitude: 90, longitude: -170 },
    ],
    [
      { latitud: '-91.5', longitud: '-190' },
      { latitude: -90, longitude: 170 },
    ],
    [
      { latitud: '10', longitud: '180' },
      { latitude: 10, longitude: -180 },
    ],
    [
      { latitud: '10', longitud: '540' },
      { latitude: 10, longitude: -180 },
    ],
  ])('keeps %o on the map as %o', (over, position) => {
    expect(readTrackingMessage(payload(over))).toMatchObject({ kind: 'position', position });
  });

  it('takes texts without the position mark as not its own, even with an object', () => {
    expect(readTrackingMessage(JSON.stringify(fields))).toEqual({ kind: 'other' });
    expect(readTrackingMessage(`procesarMensaje(${JSON.stringify(fields)});`)).toEqual({ kind: 'other' });
  });

  // The finish mark is tested before readReal runs, so the empty latitude and the speed "x" do no
  // harm here. The object must still parse; the tail has no brace, so the cut ends before it.
  it('sees the end of the share without reading the numbers', () => {
    expect(readTrackingMessage(payload({ latitud: '', velocidad: 'x' }, ',"finish_location_share"'))).toEqual(
      {
        kind: 'finished',
      },
    );
    expect(readTrackingMessage(`finish_location_share ${payload()}`)).toEqual({ kind: 'finished' });
  });

  it.each([
    ['no object', 'procesaDatosEquipo();'],
    ['an object that is not JSON', 'procesaDatosEquipo({latitud: 1});'],
    ['a list in place of the name', payload({ nombre: ['x'] })],
    ['a latitude that is no number', payload({ latitud: 'norte' })],
    ['a missing longitude', payload({ longitud: undefined })],
    ['an empty speed', payload({ velocidad: '' })],
    ['a heading of words', payload({ direccion: 'NaN' })],
  ])('throws for %s, so the text is dropped', (_what, text) => {
    expect(() => readTrackingMessage(text)).toThrow();
  });

  // A speed of 0 must come through as 0 and not count as missing.
  it('reads numbers sent as JSON numbers too', () => {
    expect(readTrackingMessage(payload({ latitud: -0.2, velocidad: 0 }))).toMatchObject({
      position: { latitude: -0.2 },
      speed: 0,
    });
  });
});
