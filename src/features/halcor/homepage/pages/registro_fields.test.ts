/*
 * Pins the registration form's rules as plain functions, with no page rendered: date text, mode
 * choice, missing inputs and the address JSON. The expected values spell out exact text and order,
 * so a change of format shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { addressText, dateText, emptyValues, missingInputs, modeOf } from './registro_fields';

describe('registration form rules', () => {
  // Date counts months from zero, so the 2 in the first case is March and is written as 3.
  it.each([
    [new Date(1990, 2, 7), '1990-3-7'],
    [new Date(2024, 11, 31), '2024-12-31'],
  ])('writes %s as %s', (d, text) => {
    expect(dateText(d)).toBe(text);
  });

  it.each([
    [{}, 'full'],
    [{ onlyPersona: true }, 'persona'],
    [{ onlyAddress: true }, 'domicilio'],
    [{ onlyAddress: false }, 'domicilio'], // only whether the flag is there counts
  ] as const)('flags %j choose the %s mode', (flags, mode) => {
    expect(modeOf(flags)).toBe(mode);
  });

  // With nombre and calle filled, seven of the eight person inputs and four of the five address
  // inputs remain, which makes the 11 of the full mode.
  it('marks only the empty inputs of the shown sections; blanks count as filled', () => {
    const v = { ...emptyValues(), nombre: ' ', calle: 'Sucre' };
    expect([...missingInputs(v, 'persona')]).toEqual([
      'paterno',
      'materno',
      'nacimiento',
      'cedula',
      'expedido',
      'correo',
      'telefono',
    ]);
    expect([...missingInputs(v, 'domicilio')]).toEqual(['numero', 'zona', 'municipio', 'departamento']);
    expect(missingInputs(v, 'full').size).toBe(11);
  });

  it('writes the address text in its member order, the position always with a decimal point', () => {
    const v = {
      ...emptyValues(),
      calle: 'Av. "6 de Diciembre"',
      numero: 'N2',
      zona: 'Z',
      municipio: 'M',
      departamento: 'D',
    };
    // The city comes before the locality here, although zona precedes municipio on the form.
    expect(addressText(v, { latitude: 0, longitude: 0 })).toBe(
      '{"street":"Av. \\"6 de Diciembre\\"","number":"N2","city":"M","locality":"Z","state":"D","latitude":0.0,"longitude":0.0}',
    );
    // Parsing proves the numbers survive but turns -12.0 into -12, so the decimal point has to be
    // checked on the raw text afterwards.
    expect(JSON.parse(addressText(v, { latitude: 5.6000000000000005, longitude: -12 }))).toMatchObject({
      latitude: 5.6000000000000005,
      longitude: -12,
    });
    expect(addressText(v, { latitude: 5.6000000000000005, longitude: -12 })).toContain(
      '"latitude":5.6000000000000005,"longitude":-12.0}',
    );
  });
});
