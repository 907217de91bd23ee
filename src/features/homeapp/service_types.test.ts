/*
 * Checks how downloaded service types become drawer options and request forms, and how glyph codes
 * are read, with emphasis on what survives bad input.
 */
import { describe, expect, it } from 'vitest';
import { glyphCodePoint, isEmptyFormulario, readServiceTypes } from './service_types';

const type = (
  id: string,
  name: string,
  extra: Record<string, unknown> = {},
  mobile: unknown = { a: { id: 'a', label: 'A', type: 'text' } },
) => ({
  id,
  name,
  data_extra: { color: '#112233', icon_mobile: 'e9da', ...extra },
  mobile,
});

describe('readServiceTypes', () => {
  it('gives one option and one form per type, and an empty form where the form fails', () => {
    const { options, forms } = readServiceTypes(
      JSON.stringify([type('12', 'Servicio Grúa'), type('13', 'Asistencia', {}, null)]),
    );
    // The two icons come from different sources: the code point from `icon_mobile`, equal here,
    // and the glyph from the name, so only "Asistencia" gets e9db.
    expect(options.map((o) => [o.name, o.id, o.icon, o.glyph])).toEqual([
      ['Servicio Grúa', '12', 0xe9da, '\u{e9da}'],
      ['Asistencia', '13', 0xe9da, '\u{e9db}'],
    ]);
    expect(forms[0].typeId).toBe(12);
    expect(forms[0].elements).toHaveLength(1);
    expect(isEmptyFormulario(forms[1])).toBe(true);
  });

  it('keeps what it read before a type it cannot read', () => {
    const { options, forms } = readServiceTypes(
      JSON.stringify([type('1', 'Uno'), type('2', 'Dos', { icon_mobile: 'zz' }), type('3', 'Tres')]),
    );
    expect(options.map((o) => o.name)).toEqual(['Uno']);
    // The form of "Dos" is stored before its glyph "zz" throws, so there are two forms but one
    // option, and "Tres" is not reached.
    expect(forms).toHaveLength(2);
  });

  it.each([['not json'], [JSON.stringify({ a: 1 })], [undefined]])('gives nothing for data %s', (data) => {
    expect(readServiceTypes(data)).toEqual({ options: [], forms: [] });
  });
});

describe('glyphCodePoint', () => {
  // As text these hold one backslash with a "u" and two backslashes; both are stripped before the
  // hexadecimal is parsed.
  it.each([
    ['\\ue9dc', 0xe9dc],
    ['\\\\e9db', 0xe9db],
    [null, 0xe92c],
    ['', 0xe92c],
    ['null', 0xe92c],
  ])('reads %j as %s', (text, code) => {
    expect(glyphCodePoint(text)).toBe(code);
  });
});
