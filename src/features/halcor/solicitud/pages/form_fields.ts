import type { FormElement } from '../../../../core/domain/entities/halcor/form_element';

/** How a field of a request form is drawn; the first test that holds decides. */
export type FieldKind = 'map' | 'camera' | 'address' | 'person' | 'text' | 'none';

const TEXT_TYPES = new Set(['textarea', 'date', 'time']);

export const isTextType = (e: FormElement) => TEXT_TYPES.has(e.type ?? '');
export const isRequired = (e: FormElement) => e.required === 1;

export function fieldKind(e: FormElement): FieldKind {
  if (e.type === 'map' || e.type === 'map_picker') return 'map';
  if (e.type === 'camera') return 'camera';
  if (e.loadData === 'getAddress') return 'address';
  if (e.loadData === 'getPerson') return 'person';
  if (isTextType(e)) return 'text';
  return 'none';
}

/** A request carries at most two locations: slot 0 goes out as "location", slot 1 as "location2". */
export type Slot = 0 | 1;
export const SLOT_NAMES = ['location', 'location2'] as const;

export interface LocationPlan {
  /** Whether each slot belongs to an address field (else to a map field, or to none). */
  addressSlots: [boolean, boolean];
  /** The slot each address field fills, by field index. */
  addressSlotOf: Map<number, Slot>;
  /** The slot each map field fills, by field index. */
  mapSlotOf: Map<number, Slot>;
}

/**
 * Gives the form's location fields their slots: the address fields first, in field order, then
 * the map fields. A field past the second slot has none; the request has no place for it.
 */
export function planLocations(elements: readonly FormElement[]): LocationPlan {
  const addressSlots: [boolean, boolean] = [false, false];
  const addressSlotOf = new Map<number, Slot>();
  const mapSlotOf = new Map<number, Slot>();
  let next = 0;
  elements.forEach((e, i) => {
    if (!(e.loadData ?? '').includes('getAddress') || next > 1) return;
    addressSlots[next] = true;
    addressSlotOf.set(i, next as Slot);
    next++;
  });
  elements.forEach((e, i) => {
    if (fieldKind(e) !== 'map' || next > 1) return;
    mapSlotOf.set(i, next as Slot);
    next++;
  });
  return { addressSlots, addressSlotOf, mapSlotOf };
}

/** One row of the form: a field alone, or two text fields side by side. */
export type FormRow = { index: number; pair?: number };

/**
 * The rows in field order. A text field whose row is "6" takes the next field beside it, which
 * then has no row of its own; the last field stands alone.
 */
export function formRows(elements: readonly FormElement[]): FormRow[] {
  const rows: FormRow[] = [];
  for (let i = 0; i < elements.length; i++) {
    const e = elements[i];
    if (fieldKind(e) === 'text' && e.row === '6' && i + 1 < elements.length) {
      rows.push({ index: i, pair: i + 1 });
      i++;
    } else rows.push({ index: i });
  }
  return rows;
}

/** The next text-type field after `index`, where the keyboard's "next" moves to. */
export function nextTextField(elements: readonly FormElement[], index: number): number | undefined {
  for (let i = index + 1; i < elements.length; i++) if (isTextType(elements[i])) return i;
  return undefined;
}

const starred = (text: string | undefined) => (text ? `*${text}` : '');

/** The floating label and hint of a text field: a star in front when it is required. */
export function textFieldTexts(e: FormElement): { label: string; hint: string } {
  const label = isRequired(e) ? starred(e.label) : (e.label ?? '');
  const hint = isRequired(e) ? starred(e.hint) : (e.hint ?? '');
  return { label: label === '' ? hint : label, hint };
}

/** A date as the form shows and sends it: year-month-day without leading zeros (2024-3-7). */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** A picked time as the form shows and sends it: the hour without a leading zero (7:05). */
export function pickedHourText(d: Date): string {
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** The current time sent when no time was picked: both parts with two digits (07:05). */
export function defaultHourText(d: Date): string {
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** The first day the date picker offers: yesterday, counted in the calendar. */
export function firstPickableDay(now: Date): Date {
  const d = new Date(now.getTime());
  d.setDate(d.getDate() - 1);
  return d;
}
