/*
 * Turns the JSON object of a delivery run into a value that holds the run's orders and can be
 * compared and printed. fromJSON reads the members, decodes the nested list through Order.fromJSON
 * and hands everything by name to the constructor, which copies it across unchanged. The
 * comparison works from props and the printed form from toString. Both list the members by hand,
 * so a new member has to be added in each place.
 */
import type { Equatable } from '../../../../equality';
import { readAnyText, readText, requireRecords, type JsonObject } from '../../../../json/json_reader';
import { recordText } from '../../../../json/text_form';
import { Order } from './order';

export interface EntregaFields {
  id: string | undefined;
  comentarios: string | undefined;
  timeinicio: string | undefined;
  timefinal: string | undefined;
  idform: string | undefined;
  idvehiculobv: string | undefined;
  idvehiculo: string | undefined;
  idconductor: string | undefined;
  peso: string | undefined;
  volumen: string | undefined;
  lugarsalida: string | undefined;
  /**
   * Not optional, unlike the members above: the reader gives a text even when the member is
   * missing.
   */
  tipolugar: string;
  salidainiciada: string;
  pedidos: Order[];
}

/** A delivery run of a day, as the older list takes it. */
export class Entrega implements Equatable {
  readonly id: string | undefined;
  readonly comentarios: string | undefined;
  readonly timeinicio: string | undefined;
  readonly timefinal: string | undefined;
  readonly idform: string | undefined;
  readonly idvehiculobv: string | undefined;
  readonly idvehiculo: string | undefined;
  readonly idconductor: string | undefined;
  readonly peso: string | undefined;
  readonly volumen: string | undefined;
  readonly lugarsalida: string | undefined;
  /** The back end sends these two with no fixed type, so they are kept as text forms. */
  readonly tipolugar: string;
  readonly salidainiciada: string;
  readonly pedidos: Order[];

  constructor(f: EntregaFields) {
    this.id = f.id;
    this.comentarios = f.comentarios;
    this.timeinicio = f.timeinicio;
    this.timefinal = f.timefinal;
    this.idform = f.idform;
    this.idvehiculobv = f.idvehiculobv;
    this.idvehiculo = f.idvehiculo;
    this.idconductor = f.idconductor;
    this.peso = f.peso;
    this.volumen = f.volumen;
    this.lugarsalida = f.lugarsalida;
    this.tipolugar = f.tipolugar;
    this.salidainiciada = f.salidainiciada;
    // The array is taken over, not copied, so a caller that changes it later changes this run too.
    this.pedidos = f.pedidos;
  }

  /** A run without its "pedidos" list is not a run: it fails rather than showing as empty. */
  static fromJSON(json: JsonObject): Entrega {
    // Read first, so a missing, null or non-list value throws a TypeError before the other members
    // are looked at. An empty list is accepted and gives a run without orders.
    const pedidos = requireRecords(json, 'pedidos', Order.fromJSON);
    const id = readText(json, 'id');
    const comentarios = readText(json, 'comentarios');
    const timeinicio = readText(json, 'timestamp_inicio');
    const timefinal = readText(json, 'timestamp_fin');
    const idform = readText(json, 'idformulario');
    const idvehiculobv = readText(json, 'idvehiculo_bv');
    const idvehiculo = readText(json, 'idvehiculo');
    const idconductor = readText(json, 'idconductor');
    const peso = readText(json, 'peso_maximo');
    const volumen = readText(json, 'volumen_maximo');
    // Accepts a value of any type: true becomes "true" and 1 becomes "1". A missing member becomes
    // the text "null", so code that checks this field for undefined will not notice the absence.
    const salidainiciada = readAnyText(json, 'salida_iniciada');
    const lugarsalida = readText(json, 'lugar_salida');
    const tipolugar = readAnyText(json, 'tipo_lugar_salida');
    return new Entrega({
      id,
      comentarios,
      timeinicio,
      timefinal,
      idform,
      idvehiculobv,
      idvehiculo,
      idconductor,
      peso,
      volumen,
      lugarsalida,
      tipolugar,
      salidainiciada,
      pedidos,
    });
  }

  /**
   * Two runs are equal when these values match in turn. The orders are compared one by one by
   * their own rule, so runs whose orders differ only in the tracking code still count as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.comentarios,
      this.timeinicio,
      this.timefinal,
      this.idform,
      this.idvehiculobv,
      this.idvehiculo,
      this.peso,
      this.volumen,
      this.lugarsalida,
      this.tipolugar,
      this.idconductor,
      this.salidainiciada,
      this.pedidos,
    ];
  }

  /**
   * Leaves out the third argument, so no comma follows the last member. The orders are printed in
   * full inside square brackets.
   */
  toString(): string {
    return recordText('Entrega', [
      ['id', this.id],
      ['comentarios', this.comentarios],
      ['timeinicio', this.timeinicio],
      ['timefinal', this.timefinal],
      ['idform', this.idform],
      ['idvehiculobv', this.idvehiculobv],
      ['idvehiculo', this.idvehiculo],
      ['peso', this.peso],
      ['volumen', this.volumen],
      ['lugarsalida', this.lugarsalida],
      ['tipolugar', this.tipolugar],
      ['idconductor', this.idconductor],
      ['salidainiciada', this.salidainiciada],
      ['pedidos', this.pedidos],
    ]);
  }
}
