import { Address } from '../../../../core/domain/entities/brevan/obsoletos/address';
import type { Afiliado } from '../../../../core/domain/entities/halcor/afiliado';
import { asObject, readText, type JsonObject } from '../../../../core/json/json_reader';
import { parseJson } from '../../../../core/json/ordered_json';
import { afiliadoFromItem, listOf } from '../../solicitud/pages/form_lists';

export const NO_DEFAULT_ADDRESS = 'Sin domicilio registrado';

function requireText(obj: JsonObject, key: string): string {
  const v = readText(obj, key);
  if (v === undefined) throw new TypeError(`Expected "${key}" to be a text, got nothing`);
  return v;
}

/** An address item's text: street, locality and city of the JSON object its "address" holds. */
export function composedAddress(item: JsonObject): string {
  const inner = asObject(parseJson(requireText(item, 'address')), 'the address');
  return `${requireText(inner, 'street')}, ${requireText(inner, 'locality')}, ${requireText(inner, 'city')}`;
}

/**
 * The profile takes any of the item's members as null (shown empty), not only the composed text;
 * an item it cannot read is left out alone.
 */
export function addressOf(item: JsonObject): Address {
  const calle = composedAddress(item);
  return new Address({
    id: readText(item, 'id') ?? '',
    calle,
    ciudad: readText(item, 'name') ?? '',
    estado: readText(item, 'default') ?? '',
    latitud: readText(item, 'latitude') ?? '',
    longitud: readText(item, 'longitude') ?? '',
  });
}

export interface AddressList {
  addresses: Address[];
  /** The composed text of the last item marked default ("0"), if any. */
  defaultText: string | undefined;
}

/**
 * The person's addresses in answer order. An item that cannot be read is handed to `skipped`
 * and left out, so one bad address does not hide the others; a data text that is no list throws.
 */
export function decodeAddresses(data: string, skipped: (e: unknown) => void): AddressList {
  const addresses: Address[] = [];
  let defaultText: string | undefined;
  for (const [i, raw] of listOf(data).entries()) {
    try {
      const a = addressOf(asObject(raw, `address ${i}`));
      addresses.push(a);
      if (a.estado === '0') defaultText = a.calle;
    } catch (e) {
      skipped(e);
    }
  }
  return { addresses, defaultText };
}

/** The affiliated persons; any item that cannot be read fails the whole list. */
export function decodeAfiliados(data: string): Afiliado[] {
  return listOf(data).map(afiliadoFromItem);
}

/** Only affiliates without a vehicle are listed. */
export const listedAfiliados = (all: readonly Afiliado[]) => all.filter((a) => a.vehicle === undefined);

// A value the back end left out shows as nothing rather than as the word null.
export const afiliadoTitle = (a: Afiliado) => `${a.name ?? ''} ${a.lastName ?? ''}`;
export const afiliadoSubtitle = (a: Afiliado) => `Cédula: ${a.idCard ?? ''}`;
