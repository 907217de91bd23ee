/*
 * Holds an address as an immutable value that can be decoded from JSON, listed as `props` for
 * comparison and written out as text. The constructor takes named fields, so code can also build
 * an address by hand and leave out the optional ones. The same thirteen members appear in the
 * constructor, `fromJSON`, `props` and `toString`, so a new field has to be added in all four.
 */
import type { Equatable } from '../../../../equality';
import { readTextOrEmpty, type JsonObject } from '../../../../json/json_reader';
import { recordText } from '../../../../json/text_form';

/**
 * Six members are required and seven optional. An omitted one stays undefined, whereas `fromJSON`
 * fills it with "", so a hand-built address and a decoded one can differ in `props` while both
 * lack the value.
 */
export interface AddressFields {
  calle: string;
  ciudad: string;
  estado: string;
  id: string;
  latitud: string;
  longitud: string;
  idpais?: string;
  idprovincia?: string;
  numeroInt?: string;
  numeroExt?: string;
  codigoPostal?: string;
  idTipoDomicilio?: string;
  idClienteBv?: string;
}

/** An address of a client, also a service address; decoded with every member defaulting to "". */
export class Address implements Equatable {
  readonly id: string;
  readonly idpais: string | undefined;
  readonly idprovincia: string | undefined;
  readonly ciudad: string;
  readonly calle: string;
  readonly numeroInt: string | undefined;
  readonly numeroExt: string | undefined;
  readonly codigoPostal: string | undefined;
  readonly idTipoDomicilio: string | undefined;
  readonly idClienteBv: string | undefined;
  readonly latitud: string;
  readonly longitud: string;
  readonly estado: string;

  /**
   * Copies field by field, so later changes to the object passed in do not reach the address.
   */
  constructor(f: AddressFields) {
    this.id = f.id;
    this.idpais = f.idpais;
    this.idprovincia = f.idprovincia;
    this.ciudad = f.ciudad;
    this.calle = f.calle;
    this.numeroInt = f.numeroInt;
    this.numeroExt = f.numeroExt;
    this.codigoPostal = f.codigoPostal;
    this.idTipoDomicilio = f.idTipoDomicilio;
    this.idClienteBv = f.idClienteBv;
    this.latitud = f.latitud;
    this.longitud = f.longitud;
    this.estado = f.estado;
  }

  static fromJSON(json: JsonObject): Address {
    // A member of the wrong type throws a TypeError here, so no half-filled address is returned.
    const t = (k: string) => readTextOrEmpty(json, k);
    const id = t('id');
    const idpais = t('idpais');
    const idprovincia = t('idprovincia');
    const ciudad = t('ciudad');
    const calle = t('calle');
    // The server's keys use underscores, and `idtipo_domicilio` below has only one; a misspelt key
    // would not fail but quietly give "".
    const numeroInt = t('numero_int');
    const numeroExt = t('numero_ext');
    const codigoPostal = t('codigo_postal');
    const idTipoDomicilio = t('idtipo_domicilio');
    const idClienteBv = t('idcliente_bv');
    const latitud = t('latitud');
    const longitud = t('longitud');
    const estado = t('estado');
    return new Address({
      id,
      idpais,
      idprovincia,
      ciudad,
      calle,
      numeroInt,
      numeroExt,
      codigoPostal,
      idTipoDomicilio,
      idClienteBv,
      latitud,
      longitud,
      estado,
    });
  }

  /**
   * A field left out of this list would not count when two addresses are compared through it.
   * Values are given as they are, so undefined and "" remain distinct.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.idpais,
      this.idprovincia,
      this.ciudad,
      this.calle,
      this.numeroInt,
      this.numeroExt,
      this.codigoPostal,
      this.idTipoDomicilio,
      this.idClienteBv,
      this.latitud,
      this.longitud,
      this.estado,
    ];
  }

  toString(): string {
    // The label is "AddressJSON", not the class name, and the names are those of the fields
    // (`numeroInt`), not the JSON keys (`numero_int`); the result is therefore not input for
    // `fromJSON`.
    return recordText('AddressJSON', [
      ['id', this.id],
      ['idpais', this.idpais],
      ['idprovincia', this.idprovincia],
      ['ciudad', this.ciudad],
      ['calle', this.calle],
      ['numeroInt', this.numeroInt],
      ['numeroExt', this.numeroExt],
      ['codigoPostal', this.codigoPostal],
      ['idTipoDomicilio', this.idTipoDomicilio],
      ['idClienteBv', this.idClienteBv],
      ['latitud', this.latitud],
      ['longitud', this.longitud],
      ['estado', this.estado],
    ]);
  }
}
