/*
 * Turns one address object of the server's JSON into a read-only record made only of texts.
 * `fromJSON` reads the members one by one, so a missing text becomes "" and a member of another
 * type stops the decoding with a TypeError.
 */
import { readAnyText, readTextOrEmpty, type JsonObject } from '../../../json/json_reader';

/** A client's delivery address. */
export class AddressBv {
  constructor(
    readonly id: string,
    readonly ciudad: string,
    readonly calle: string,
    readonly numeroInt: string,
    readonly numeroExt: string,
    readonly codigoPostal: string,
    readonly latitud: string,
    readonly longitud: string,
    readonly provincia: string,
  ) {}

  static fromJSON(json: JsonObject): AddressBv {
    const t = (k: string) => readTextOrEmpty(json, k);
    const id = t('id');
    // Read for the type check alone: `pais: 52` fails the whole address although no country is
    // kept.
    for (const k of ['nombre', 'idpais', 'idprovincia']) t(k);
    const ciudad = t('ciudad');
    const calle = t('calle');
    const numeroInt = t('numero_int');
    const numeroExt = t('numero_ext');
    const codigoPostal = t('codigo_postal');
    t('idcliente_bv');
    t('idcontacto_cliente_bv');
    const latitud = t('latitud');
    const longitud = t('longitud');
    t('estado');
    t('pais');
    const provincia = t('provincia');
    t('contacto');
    // Contact data comes in several shapes and is not shown.
    readAnyText(json, 'datos_contacto');
    // Nine texts passed by position: two swapped ones would still compile, so keep the
    // constructor's order.
    return new AddressBv(id, ciudad, calle, numeroInt, numeroExt, codigoPostal, latitud, longitud, provincia);
  }
}
