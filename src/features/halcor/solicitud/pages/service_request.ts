import { numberText } from '../../../../core/constants/number_text';
import type { Address } from '../../../../core/domain/entities/brevan/obsoletos/address';
import type { Afiliado } from '../../../../core/domain/entities/halcor/afiliado';
import type { FormElement } from '../../../../core/domain/entities/halcor/form_element';
import {
  dateText,
  defaultHourText,
  isRequired,
  isTextType,
  SLOT_NAMES,
  type LocationPlan,
} from './form_fields';

/** One of the request's two locations as the form holds it. */
export interface LocationState {
  /** The place of the chosen address in the address list. */
  addressIndex: number;
  picked: boolean;
  latitude: number;
  longitude: number;
}

export const emptyLocation = (): LocationState => ({
  addressIndex: 0,
  picked: false,
  latitude: 0,
  longitude: 0,
});

/** What the form holds when "Confirmar" is pressed. */
export interface FormSnapshot {
  elements: readonly FormElement[];
  typeId: number | undefined;
  /** The text of each text-type field, by field index. */
  texts: ReadonlyMap<number, string>;
  pickedDate: string | undefined;
  pickedHour: string | undefined;
  chosenPerson: number;
  withoutVehicle: readonly Afiliado[];
  userId: string | null;
  plan: LocationPlan;
  locations: readonly [LocationState, LocationState];
  addresses: readonly Address[];
  photo: string | undefined;
}

/**
 * The required fields that stop the request: the text fields left empty (each shows its error),
 * and whether a required map or camera field has nothing yet.
 */
export function validateForm(s: Pick<FormSnapshot, 'elements' | 'texts' | 'plan' | 'locations' | 'photo'>): {
  valid: boolean;
  emptyTexts: Set<number>;
} {
  const emptyTexts = new Set<number>();
  let valid = true;
  s.elements.forEach((e, i) => {
    if (!isRequired(e)) return;
    if (isTextType(e)) {
      if ((s.texts.get(i) ?? '') === '') {
        emptyTexts.add(i);
        valid = false;
      }
    } else if (e.type === 'map') {
      const slot = s.plan.mapSlotOf.get(i);
      if (slot !== undefined && !s.locations[slot].picked) valid = false;
    } else if (e.type === 'camera') {
      if (!s.photo) valid = false;
    }
  });
  return { valid, emptyTexts };
}

/** The request's fields in the order the back end reads them; "now" stands for today and the hour. */
export function buildRequest(s: FormSnapshot, now: Date): Map<string, string> {
  let description = '';
  let observations = '';
  s.elements.forEach((e, i) => {
    if (!isTextType(e)) return;
    if (e.id === 'description') description = s.texts.get(i) ?? '';
    if (e.id === 'observations') observations = s.texts.get(i) ?? '';
  });
  const person = s.chosenPerson > 0 ? s.withoutVehicle[s.chosenPerson - 1]?.id : s.userId;
  const request = new Map<string, string>([
    // A type whose id is not a number has nothing to name it by; the back end refuses an empty one.
    ['type_service', s.typeId === undefined ? '' : String(s.typeId)],
    ['date', s.pickedDate ?? dateText(now)],
    ['hour', s.pickedHour ?? defaultHourText(now)],
    ['person', person ?? ''],
  ]);
  if (description !== '') request.set('description', description);
  if (observations !== '') request.set('observations', observations);
  SLOT_NAMES.forEach((name, slot) => {
    const loc = s.locations[slot];
    const isMap = [...s.plan.mapSlotOf.values()].includes(slot as 0 | 1);
    if (s.plan.addressSlots[slot] && !loc.picked) {
      // A person without stored addresses has none to name: the request goes without it.
      const address = s.addresses[loc.addressIndex];
      if (address) request.set(name, address.id);
    } else if (isMap && loc.picked) {
      request.set(`${name}[latitude]`, numberText(loc.latitude));
      request.set(`${name}[longitude]`, numberText(loc.longitude));
      request.set(`${name}[address]`, '');
    }
  });
  if (s.photo) request.set('photo', s.photo);
  return request;
}
