import { Address } from '../../../../core/domain/entities/brevan/obsoletos/address';
import { Afiliado } from '../../../../core/domain/entities/halcor/afiliado';
import { asObject, type JsonObject } from '../../../../core/json/json_reader';
import { parseJson } from '../../../../core/json/ordered_json';

function text(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function textOrNull(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v == null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** One item of the person's address list; the list shows street, locality and city. */
export function addressFromItem(item: unknown): Address {
  const o = asObject(item, 'an address');
  const place = asObject(parseJson(text(o, 'address')), 'the address text');
  const calle = `${text(place, 'street')}, ${text(place, 'locality')}, ${text(place, 'city')}`;
  return new Address({
    id: text(o, 'id'),
    calle,
    ciudad: text(o, 'name'),
    estado: text(o, 'default'),
    latitud: text(o, 'latitude'),
    longitud: text(o, 'longitude'),
  });
}

/** One item of the person's affiliate list; every member is a text or null. */
export function afiliadoFromItem(item: unknown): Afiliado {
  const o = asObject(item, 'an affiliate');
  for (const key of ['photo', 'birthdate', 'date_up', 'expedition_date']) textOrNull(o, key);
  return new Afiliado(
    textOrNull(o, 'id'),
    textOrNull(o, 'name'),
    textOrNull(o, 'last_name'),
    textOrNull(o, 'id_card'),
    textOrNull(o, 'vehicle'),
  );
}

/** The answer's list, which must be a JSON array. */
export function listOf(data: string | undefined): unknown[] {
  const v = parseJson(data ?? 'null');
  if (!Array.isArray(v)) throw new TypeError('The answer is not a list');
  return v;
}

/** The person list: the user first (value 0) when the stored name exists, then the affiliates. */
export function personEntries(
  displayName: string | null,
  withoutVehicle: readonly Afiliado[],
): { value: number; text: string }[] {
  if (displayName == null) return [];
  return [
    { value: 0, text: displayName },
    ...withoutVehicle.map((a, i) => ({ value: i + 1, text: `${a.name ?? ''} ${a.lastName ?? ''}` })),
  ];
}
