/*
 * Decodes one stock line from JSON into read-only fields and gives it value equality and a printed
 * form. fromJSON reads each member as an optional text and hands them by name to the constructor;
 * props then supplies the values to compare and toString the labelled text. The member list is
 * repeated in each of these places, in slightly different orders, so a new member has to be added
 * to all of them.
 */
import type { Equatable } from '../../../../equality';
import { readText, type JsonObject } from '../../../../json/json_reader';
import { recordText } from '../../../../json/text_form';

/** Every field of a stock line; the older product page passes all of them. */
export interface ProductFields {
  /**
   * None of the keys is optional, so a caller must name each one, even to pass undefined; leaving
   * one out is a compile error and not a silent gap.
   */
  id: string | undefined;
  idproducto: string | undefined;
  nombre: string | undefined;
  producto: string | undefined;
  descripcion: string | undefined;
  costo: string | undefined;
  subtotal: string | undefined;
  impuesto: string | undefined;
  idmoneda: string | undefined;
  peso: string | undefined;
  volumen: string | undefined;
  idClienteDistribuidor: string | undefined;
  idClienteSistema: string | undefined;
  estado: string | undefined;
  unidadPeso: string | undefined;
  unidadVolumen: string | undefined;
  idTipoActProd: string | undefined;
  cantidad: string | undefined;
}

/** A stock line of a warehouse, as the older product page lists it. */
export class Product implements Equatable {
  readonly id: string | undefined;
  readonly idproducto: string | undefined;
  readonly nombre: string | undefined;
  readonly producto: string | undefined;
  readonly descripcion: string | undefined;
  readonly costo: string | undefined;
  readonly subtotal: string | undefined;
  readonly impuesto: string | undefined;
  readonly idmoneda: string | undefined;
  readonly peso: string | undefined;
  readonly volumen: string | undefined;
  readonly idClienteDistribuidor: string | undefined;
  readonly idClienteSistema: string | undefined;
  readonly estado: string | undefined;
  readonly unidadPeso: string | undefined;
  readonly unidadVolumen: string | undefined;
  readonly idTipoActProd: string | undefined;
  /**
   * The stock is a text such as "5", so it has to be converted before any arithmetic: adding "1"
   * to it would give "51".
   */
  readonly cantidad: string | undefined;

  /**
   * Copies the values as they come, with no check or default; the type checks on JSON input happen
   * earlier, in fromJSON.
   */
  constructor(f: ProductFields) {
    this.id = f.id;
    this.idproducto = f.idproducto;
    this.nombre = f.nombre;
    this.producto = f.producto;
    this.descripcion = f.descripcion;
    this.costo = f.costo;
    this.subtotal = f.subtotal;
    this.impuesto = f.impuesto;
    this.idmoneda = f.idmoneda;
    this.peso = f.peso;
    this.volumen = f.volumen;
    this.idClienteDistribuidor = f.idClienteDistribuidor;
    this.idClienteSistema = f.idClienteSistema;
    this.estado = f.estado;
    this.unidadPeso = f.unidadPeso;
    this.unidadVolumen = f.unidadVolumen;
    this.idTipoActProd = f.idTipoActProd;
    this.cantidad = f.cantidad;
  }

  /**
   * A missing or null member gives undefined and does not fail. A member of the wrong type does: a
   * cantidad of 3 instead of "3" throws a TypeError, and no product is made.
   */
  static fromJSON(json: JsonObject): Product {
    const id = readText(json, 'id');
    const idproducto = readText(json, 'idproducto');
    const nombre = readText(json, 'nombre');
    const producto = readText(json, 'producto');
    const descripcion = readText(json, 'descripcion');
    const costo = readText(json, 'costo');
    const subtotal = readText(json, 'subtotal');
    const impuesto = readText(json, 'impuesto');
    const idmoneda = readText(json, 'idmoneda');
    const peso = readText(json, 'peso');
    const volumen = readText(json, 'volumen');
    const idClienteDistribuidor = readText(json, 'idcliente_distribuidor');
    const idClienteSistema = readText(json, 'idcliente_sistema');
    const estado = readText(json, 'estado');
    const unidadPeso = readText(json, 'unidad_peso');
    // The JSON name is longer than the field name, so the two cannot be matched by spelling alone.
    const idTipoActProd = readText(json, 'idtipo_activo_producto_bv');
    const cantidad = readText(json, 'cantidad');
    const unidadVolumen = readText(json, 'unidad_volumen');
    return new Product({
      id,
      idproducto,
      nombre,
      producto,
      descripcion,
      costo,
      subtotal,
      impuesto,
      idmoneda,
      peso,
      volumen,
      idClienteDistribuidor,
      idClienteSistema,
      estado,
      unidadPeso,
      unidadVolumen,
      idTipoActProd,
      cantidad,
    });
  }

  /**
   * The stock is part of equality, so the same product with cantidad "2" and then "3" gives two
   * unequal values. Code that only wants to know whether it is the same line should compare id.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.idproducto,
      this.nombre,
      this.producto,
      this.descripcion,
      this.costo,
      this.subtotal,
      this.impuesto,
      this.idmoneda,
      this.peso,
      this.volumen,
      this.idClienteDistribuidor,
      this.idClienteSistema,
      this.estado,
      this.unidadPeso,
      this.unidadVolumen,
      this.cantidad,
      this.idTipoActProd,
    ];
  }

  /**
   * The order differs from props at the end: idTipoActProd comes before the weight unit, and
   * cantidad stands between the two units. A test matches the last three lines exactly, so moving
   * them breaks it. No comma follows the last member.
   */
  toString(): string {
    return recordText('ProductJSON', [
      ['id', this.id],
      ['idproducto', this.idproducto],
      ['nombre', this.nombre],
      ['producto', this.producto],
      ['descripcion', this.descripcion],
      ['costo', this.costo],
      ['subtotal', this.subtotal],
      ['impuesto', this.impuesto],
      ['idmoneda', this.idmoneda],
      ['peso', this.peso],
      ['volumen', this.volumen],
      ['idClienteDistribuidor', this.idClienteDistribuidor],
      ['idClienteSistema', this.idClienteSistema],
      ['estado', this.estado],
      ['idTipoActProd', this.idTipoActProd],
      ['unidadPeso', this.unidadPeso],
      ['cantidad', this.cantidad],
      ['unidadVolumen', this.unidadVolumen],
    ]);
  }
}
