/*
 * Checks how the texts of the two list answers become profile rows. The two decoders treat a bad
 * item differently: an unreadable address is handed to a callback and left out, while an
 * unreadable affiliate fails the whole list. Data that is not a list makes both throw. The
 * fixtures build valid items, and each case overrides single members to spoil one.
 */
import { describe, expect, it } from 'vitest';
import { decodeAddresses, decodeAfiliados, listedAfiliados } from './profile_records';

/**
 * The house number is there to show that extra members are ignored: the composed text holds
 * street, locality and city.
 */
const inner = (street = 'Sucre', locality = 'Centro', city = 'Quito') =>
  JSON.stringify({ street, locality, city, number: '12' });
/**
 * `more` is spread last, so a case can replace any member, the address text included.
 */
const item = (id: string, def: string, more: Record<string, unknown> = {}) => ({
  id,
  name: `Casa ${id}`,
  latitude: '-0.18',
  longitude: '-78.4',
  default: def,
  address: inner(`Calle ${id}`),
  ...more,
});

/**
 * Collects the errors handed to the callback, so a test can count the items left out.
 */
function decode(items: unknown[]) {
  const skipped: unknown[] = [];
  const r = decodeAddresses(JSON.stringify(items), (e) => skipped.push(e));
  return { ...r, skipped };
}

describe('decodeAddresses', () => {
  it('builds the rows in order and names the last default ("0") one', () => {
    // Items 1 and 3 both carry the default mark "0". Each one found overwrites the text before it,
    // so item 3 wins; "1" and "2" do not count as default.
    const r = decode([item('1', '0'), item('2', '1'), item('3', '0'), item('4', '2')]);
    expect(r.addresses.map((a) => [a.id, a.ciudad, a.calle, a.estado, a.latitud, a.longitud])).toEqual([
      ['1', 'Casa 1', 'Calle 1, Centro, Quito', '0', '-0.18', '-78.4'],
      ['2', 'Casa 2', 'Calle 2, Centro, Quito', '1', '-0.18', '-78.4'],
      ['3', 'Casa 3', 'Calle 3, Centro, Quito', '0', '-0.18', '-78.4'],
      ['4', 'Casa 4', 'Calle 4, Centro, Quito', '2', '-0.18', '-78.4'],
    ]);
    expect(r.defaultText).toBe('Calle 3, Centro, Quito');
    // Without any "0" there is no default text, and the page keeps what its header shows.
    expect(decode([item('2', '1')]).defaultText).toBeUndefined();
  });

  it.each([
    ['no address text', { address: null }],
    ['an address text that is not JSON', { address: 'Sucre 12' }],
    ['an address without a locality', { address: JSON.stringify({ street: 'S', city: 'C' }) }],
    ['a number for a street', { address: JSON.stringify({ street: 5, locality: 'L', city: 'C' }) }],
    ['a number for an id', { id: 7 }],
  ])('skips an item with %s and keeps the others', (_what, bad) => {
    // The spoiled item is also the only one marked default. The undefined text below proves that
    // an item left out does not set the default either.
    const r = decode([item('1', '1'), item('2', '0', bad), item('3', '1')]);
    expect(r.addresses.map((a) => a.id)).toEqual(['1', '3']);
    expect(r.defaultText).toBeUndefined();
    expect(r.skipped).toHaveLength(1);
  });

  it('refuses data that is not a list', () => {
    // The data is valid JSON but a text. The error comes from reading the list, outside the
    // handling of single items, so it reaches the caller and not the callback.
    expect(() => decodeAddresses('"No data"', () => {})).toThrow(TypeError);
  });
});

describe('decodeAfiliados', () => {
  // There is no `vehicle` member here, which the filter must treat like the explicit null of
  // person 3.
  const person = (id: string, more: Record<string, unknown> = {}) => ({
    id,
    name: 'Pedro',
    last_name: 'Vera',
    id_card: '091',
    photo: null,
    birthdate: '2010-01-01',
    date_up: '2024-01-01',
    expedition_date: '2020-01-01',
    ...more,
  });

  it('lists only those without a vehicle', () => {
    const all = decodeAfiliados(
      JSON.stringify([person('1'), person('2', { vehicle: 'PBA-1' }), person('3', { vehicle: null })]),
    );
    expect(listedAfiliados(all).map((a) => a.id)).toEqual(['1', '3']);
  });

  it.each([
    ['a number for a name', { name: 3 }],
    ['a list for a photo', { photo: [] }],
    ['a number for a birth date', { birthdate: 2010 }],
  ])('fails the whole list on %s', (_what, bad) => {
    // The first person is valid, yet no partial list comes back.
    expect(() => decodeAfiliados(JSON.stringify([person('1'), person('2', bad)]))).toThrow(TypeError);
  });

  it('refuses data that is not a list', () => {
    expect(() => decodeAfiliados('{}')).toThrow(TypeError);
  });
});
