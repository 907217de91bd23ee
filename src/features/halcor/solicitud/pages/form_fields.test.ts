/*
 * Pins down the pure rules that turn field definitions into a form: which kind a field is drawn
 * as, which location slot it fills, how fields share a row, and how labels, dates and hours are
 * written. The cases use small element lists built with el, so expected numbers are positions in
 * those lists. Dates are built from local parts, matching the local getters of the tested
 * functions, so the results don't depend on the time zone's offset.
 */
import { describe, expect, it } from 'vitest';
import type { FormElement } from '../../../../core/domain/entities/halcor/form_element';
import { el } from '../testing/form_element_fixture';
import {
  dateText,
  defaultHourText,
  fieldKind,
  firstPickableDay,
  formRows,
  nextTextField,
  pickedHourText,
  planLocations,
  textFieldTexts,
} from './form_fields';

describe('fieldKind', () => {
  // Fields that satisfy two tests at once show the precedence: the map and camera types win over a
  // data source, and a data source wins over a text type. The last row shows that the source must
  // match exactly.
  it.each([
    ['map beats an address source', el('map', { loadData: 'getAddress' }), 'map'],
    ['map_picker is a map', el('map_picker'), 'map'],
    ['camera beats a person source', el('camera', { loadData: 'getPerson' }), 'camera'],
    ['an address source beats a text type', el('textarea', { loadData: 'getAddress' }), 'address'],
    ['a person source beats a text type', el('date', { loadData: 'getPerson' }), 'person'],
    ['address comes before person', el('select', { loadData: 'getAddress' }), 'address'],
    ['textarea', el('textarea'), 'text'],
    ['date', el('date'), 'text'],
    ['time', el('time'), 'text'],
    ['an unknown type', el('select'), 'none'],
    ['no type', el(undefined), 'none'],
    ['a source only contained in the name is not one', el('select', { loadData: 'getAddresses' }), 'none'],
  ])('%s', (_n, e, kind) => {
    expect(fieldKind(e)).toBe(kind);
  });
});

describe('planLocations', () => {
  // Spreads the maps into [field index, slot] pairs, so the expected values can be written as
  // plain arrays.
  const slots = (elements: FormElement[]) => {
    const p = planLocations(elements);
    return { address: [...p.addressSlotOf], map: [...p.mapSlotOf], isAddress: p.addressSlots };
  };

  // In the first case the map stands at index 0 but addresses are served first: field 1 gets slot
  // 0, and the map is left with slot 1.
  it.each([
    [
      'an address field owns the first location wherever the map field stands',
      [el('map'), el('select', { loadData: 'getAddress' })],
      { address: [[1, 0]], map: [[0, 1]], isAddress: [true, false] },
    ],
    [
      'two map fields in field order',
      [el('map'), el('textarea'), el('map_picker')],
      {
        address: [],
        map: [
          [0, 0],
          [2, 1],
        ],
        isAddress: [false, false],
      },
    ],
    [
      'a third location field has no slot',
      [el('select', { loadData: 'getAddress' }), el('select', { loadData: 'getAddress' }), el('map')],
      {
        address: [
          [0, 0],
          [1, 1],
        ],
        map: [],
        isAddress: [true, true],
      },
    ],
    [
      'a map field with an address source counts as both',
      [el('map', { loadData: 'getAddress' })],
      { address: [[0, 0]], map: [[0, 1]], isAddress: [true, false] },
    ],
    ['no location field', [el('textarea')], { address: [], map: [], isAddress: [false, false] }],
  ])('%s', (_n, elements, expected) => {
    expect(slots(elements)).toEqual(expected);
  });
});

describe('formRows', () => {
  // Field 0 takes field 1 and the loop skips ahead to field 2. That one also has width "6", but
  // nothing follows it, so it stands alone.
  it('pairs a text field of width "6" with the next field, which then has no row of its own', () => {
    expect(formRows([el('textarea', { row: '6' }), el('date'), el('textarea', { row: '6' })])).toEqual([
      { index: 0, pair: 1 },
      { index: 2 },
    ]);
  });

  // The map has width "6" yet is not drawn as text; the date is text but has width "12".
  it('pairs only text fields, and not across a width other than "6"', () => {
    expect(formRows([el('map', { row: '6' }), el('date', { row: '12' }), el('time')])).toEqual([
      { index: 0 },
      { index: 1 },
      { index: 2 },
    ]);
  });

  it('moves "next" to the following text-type field only', () => {
    const es = [el('textarea'), el('map'), el('time'), el('camera')];
    // From 0 the search passes over the map at 1 and stops at the time field, 2. From there only
    // the camera is left, so there is no next field.
    expect(nextTextField(es, 0)).toBe(2);
    expect(nextTextField(es, 2)).toBeUndefined();
  });
});

describe('textFieldTexts', () => {
  // An empty text gets no star, which leaves the label empty, and an empty label then borrows the
  // finished hint: "Nombre" becomes "*Nombre" in both places.
  it.each([
    [
      'required with a label',
      el('textarea', { label: 'Nombre', hint: 'Juan', required: 1 }),
      { label: '*Nombre', hint: '*Juan' },
    ],
    [
      'required with an empty label',
      el('textarea', { label: '', hint: 'Nombre', required: 1 }),
      { label: '*Nombre', hint: '*Nombre' },
    ],
    ['required with nothing', el('textarea', { label: '', hint: '', required: 1 }), { label: '', hint: '' }],
    ['optional', el('textarea', { label: '', hint: 'Nombre' }), { label: 'Nombre', hint: 'Nombre' }],
  ])('%s', (_n, e, expected) => {
    expect(textFieldTexts(e)).toEqual(expected);
  });
});

describe('date and hour texts', () => {
  // Months count from 0 in the Date constructor, so 2 is March and prints as 3. The two hour
  // formats differ only before ten o'clock: "7:05" when picked, "07:05" by default.
  it.each([
    [new Date(2024, 2, 7, 7, 5), '2024-3-7', '7:05', '07:05'],
    [new Date(2024, 11, 25, 14, 30), '2024-12-25', '14:30', '14:30'],
    [new Date(2024, 0, 1, 0, 0), '2024-1-1', '0:00', '00:00'],
  ])('%s', (d, date, picked, notPicked) => {
    expect([dateText(d), pickedHourText(d), defaultHourText(d)]).toEqual([date, picked, notPicked]);
  });

  // On the first of a month, stepping back gives day 0, which Date turns into the last day of the
  // month before: 29 February in leap year 2024, 28 in 2023, and 31 December across the new year.
  it.each([
    [new Date(2024, 2, 1, 9), '2024-2-29'],
    [new Date(2023, 2, 1, 9), '2023-2-28'],
    [new Date(2025, 0, 1, 0, 5), '2024-12-31'],
  ])('the picker starts the day before %s', (now, first) => {
    expect(dateText(firstPickableDay(now))).toBe(first);
  });
});
