/*
 * Checks how the form's state becomes the request that is sent and which required fields hold it
 * back. A snapshot with defaults stands for the form, and a test overrides just the parts it is
 * about. `buildRequest` gets a fixed clock and its result is compared as a list of pairs, so the
 * order of the fields counts as well as their values. `validateForm` runs over a table of cases,
 * with its set of empty fields turned into an array.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../../../core/domain/entities/brevan/obsoletos/address';
import { Afiliado } from '../../../../core/domain/entities/halcor/afiliado';
import type { FormElement } from '../../../../core/domain/entities/halcor/form_element';
import { planLocations } from './form_fields';
import { el } from '../testing/form_element_fixture';
import {
  buildRequest,
  emptyLocation,
  validateForm,
  type FormSnapshot,
  type LocationState,
} from './service_request';

/**
 * Only the id matters to these tests, since the request names a stored address by its id alone.
 */
const address = (id: string) =>
  new Address({ id, calle: `Calle ${id}`, ciudad: 'Casa', estado: '1', latitud: '0', longitud: '0' });

/**
 * The overrides are spread last, so they win over the defaults. The plan is worked out from
 * `elements`, which keeps the location slots in step with the fields of the same test.
 */
function snapshot(elements: FormElement[], o: Partial<FormSnapshot> = {}): FormSnapshot {
  return {
    elements,
    typeId: 4,
    texts: new Map(),
    pickedDate: undefined,
    pickedHour: undefined,
    chosenPerson: 0,
    withoutVehicle: [
      new Afiliado('71', 'Ana', 'Vera', '01', undefined),
      new Afiliado('72', 'Luis', 'Vera', '02', undefined),
    ],
    userId: '31',
    plan: planLocations(elements),
    locations: [emptyLocation(), emptyLocation()],
    addresses: [address('5'), address('6')],
    photo: undefined,
    ...o,
  };
}

const picked = (latitude: number, longitude: number): LocationState => ({
  addressIndex: 0,
  picked: true,
  latitude,
  longitude,
});
/**
 * Months count from 0 in `Date`, so this is 7 March 2024, 09:05 local time.
 */
const NOW = new Date(2024, 2, 7, 9, 5);
/**
 * An array of pairs makes `toEqual` compare the insertion order too, which comparing two maps
 * would not do.
 */
const entries = (s: FormSnapshot) => [...buildRequest(s, NOW)];

describe('buildRequest', () => {
  it('puts every field in order: type, date, hour, person, texts, locations, photo', () => {
    const elements = [
      el('select', { loadData: 'getAddress' }),
      el('textarea', { id: 'observations' }),
      el('textarea', { id: 'description' }),
      el('map'),
      el('camera'),
    ];
    // The texts are keyed by field index: 1 is the observations, 2 the description, and the
    // request still puts the description first. Person 2 is counted from one, so it takes the
    // second entry, id 72; address index 1 counts from zero and gives id 6. The map fills the
    // second slot, where the whole number 12 goes out as "12.0".
    const s = snapshot(elements, {
      texts: new Map([
        [1, 'Tercer piso'],
        [2, 'Choque leve'],
      ]),
      pickedDate: '2024-3-9',
      pickedHour: '7:05',
      chosenPerson: 2,
      locations: [{ ...emptyLocation(), addressIndex: 1 }, picked(-0.1806, 12)],
      photo: 'iVBORw0=',
    });
    expect(entries(s)).toEqual([
      ['type_service', '4'],
      ['date', '2024-3-9'],
      ['hour', '7:05'],
      ['person', '72'],
      ['description', 'Choque leve'],
      ['observations', 'Tercer piso'],
      ['location', '6'],
      ['location2[latitude]', '-0.1806'],
      ['location2[longitude]', '12.0'],
      ['location2[address]', ''],
      ['photo', 'iVBORw0='],
    ]);
  });

  // The date is not padded but the hour is. Person 0 means no one from the list, so the user's id
  // 31 goes instead, and the description without text gets no entry.
  it('sends today and the current time with two digits when nothing was picked, and the user as the person', () => {
    expect(entries(snapshot([el('textarea', { id: 'description' })]))).toEqual([
      ['type_service', '4'],
      ['date', '2024-3-7'],
      ['hour', '09:05'],
      ['person', '31'],
    ]);
  });

  it('sends the first address when the list was not touched, and nothing for a map without a position', () => {
    const s = snapshot([el('select', { loadData: 'getAddress' }), el('map_picker')]);
    // The first four entries are type, date, hour and person, present in every request, so the
    // slice leaves just the locations.
    expect(entries(s).slice(4)).toEqual([['location', '5']]);
  });

  it('goes without an address location when the person has no stored address', () => {
    // Index 0 of an empty list gives undefined, and the location key is then left out instead of
    // being sent empty.
    const s = snapshot([el('select', { loadData: 'getAddress' })], { addresses: [] });
    expect(entries(s).map(([k]) => k)).toEqual(['type_service', 'date', 'hour', 'person']);
  });

  // The loop over the fields overwrites the value each time the id matches, so the last one wins,
  // even if its text is empty.
  it('lets a later field of the same id replace an earlier one', () => {
    const s = snapshot([el('textarea', { id: 'description' }), el('textarea', { id: 'description' })], {
      texts: new Map([
        [0, 'uno'],
        [1, 'dos'],
      ]),
    });
    expect(buildRequest(s, NOW).get('description')).toBe('dos');
  });
});

describe('validateForm', () => {
  const check = (elements: FormElement[], o: Partial<FormSnapshot> = {}) => {
    const r = validateForm(snapshot(elements, o));
    return { valid: r.valid, empty: [...r.emptyTexts] };
  };

  // Each row holds a name, the fields, the overrides and the expected result. Only text fields are
  // reported by index; a missing map position or photo just makes the form invalid. In the first
  // row the date has its text at index 1, so index 0 alone is marked.
  it.each([
    [
      'only the empty required text field is marked',
      [el('textarea', { required: 1 }), el('date', { required: 1 })],
      { texts: new Map([[1, '2024-3-7']]) },
      { valid: false, empty: [0] },
    ],
    [
      'optional fields take no part',
      [el('textarea'), el('map'), el('camera')],
      {},
      { valid: true, empty: [] },
    ],
    ['a required map without a position', [el('map', { required: 1 })], {}, { valid: false, empty: [] }],
    [
      'a required map with a position',
      [el('map', { required: 1 })],
      { locations: [picked(1, 2), emptyLocation()] as [LocationState, LocationState] },
      { valid: true, empty: [] },
    ],
    [
      'a required map_picker without a position',
      [el('map_picker', { required: 1 })],
      {},
      { valid: true, empty: [] },
    ],
    [
      'a required camera without a photo (also while processing)',
      [el('camera', { required: 1 })],
      {},
      { valid: false, empty: [] },
    ],
    [
      'a required camera with a photo',
      [el('camera', { required: 1 })],
      { photo: 'x' },
      { valid: true, empty: [] },
    ],
    [
      'required address and person lists always hold a choice',
      [el('s', { loadData: 'getAddress', required: 1 }), el('s', { loadData: 'getPerson', required: 1 })],
      {},
      { valid: true, empty: [] },
    ],
  ])('%s', (_n, elements, o, expected) => {
    expect(check(elements, o)).toEqual(expected);
  });
});
