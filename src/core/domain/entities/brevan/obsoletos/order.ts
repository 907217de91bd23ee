/*
 * Holds one order, decoded from JSON or built directly from named fields, with values kept as
 * texts and no conversion to numbers or dates. fromJSON reads each member and passes the set to
 * the constructor; Entrega uses it for the entries of its list. Equality goes through props and
 * printing through toString, and the two deliberately do not cover the same members. A new member
 * has to be added to the fields type, the class, the constructor, fromJSON and toString, and to
 * props if it should count in comparisons.
 */
import type { Equatable } from '../../../../equality';
import { readText, type JsonObject } from '../../../../json/json_reader';
import { recordText } from '../../../../json/text_form';

/** The older screens build run orders with the eleven required texts only; the rest may be absent. */
export interface OrderFields {
  /**
   * A key without a question mark must be written out even when its value is undefined, so the
   * compiler reports a forgotten one. A key with a question mark may be left out altogether.
   */
  id: string | undefined;
  idClienteBv: string | undefined;
  codigorastreo: string | undefined;
  cliente?: string;
  idstatusPedidoBv: string | undefined;
  status?: string;
  idMoneda?: string;
  moneda?: string;
  timestampInicio: string | undefined;
  timestampFin: string | undefined;
  numFactura?: string;
  subtotal: string | undefined;
  impuesto: string | undefined;
  costoTotal?: string;
  pesoTotal?: string;
  volumenTotal?: string;
  comentarios?: string;
  idDomicilioClienteBv: string | undefined;
  tiempoServicio?: string;
  numeroPedido: string | undefined;
  orderid?: string;
  idform?: string;
  comments?: string;
  timestamp?: string;
  statusorder?: string;
  ordenentrega: string | undefined;
}

/**
 * An order of the older lists and of a delivery run (whose entries carry the run members).
 * The tracking code takes no part in equality: the same order may be listed before and after
 * the back end gives it one.
 */
export class Order implements Equatable {
  readonly id: string | undefined;
  readonly idClienteBv: string | undefined;
  /**
   * Printed by toString but left out of props.
   */
  readonly codigorastreo: string | undefined;
  readonly cliente: string | undefined;
  readonly idstatusPedidoBv: string | undefined;
  readonly status: string | undefined;
  readonly idMoneda: string | undefined;
  readonly moneda: string | undefined;
  readonly timestampInicio: string | undefined;
  readonly timestampFin: string | undefined;
  readonly numFactura: string | undefined;
  readonly subtotal: string | undefined;
  readonly impuesto: string | undefined;
  readonly costoTotal: string | undefined;
  readonly pesoTotal: string | undefined;
  readonly volumenTotal: string | undefined;
  readonly comentarios: string | undefined;
  readonly idDomicilioClienteBv: string | undefined;
  readonly tiempoServicio: string | undefined;
  readonly numeroPedido: string | undefined;
  /**
   * Separate from id: it is read from "order_id", and both take part in equality.
   */
  readonly orderid: string | undefined;
  readonly idform: string | undefined;
  readonly comments: string | undefined;
  readonly timestamp: string | undefined;
  readonly statusorder: string | undefined;
  /**
   * Kept as a text; neither this class nor Entrega sorts by it, and a run keeps its orders as they
   * arrive.
   */
  readonly ordenentrega: string | undefined;

  /**
   * An optional field that the caller left out becomes undefined here, the same value fromJSON
   * gives for a missing member, so orders built either way can be equal.
   */
  constructor(f: OrderFields) {
    this.id = f.id;
    this.idClienteBv = f.idClienteBv;
    this.codigorastreo = f.codigorastreo;
    this.cliente = f.cliente;
    this.idstatusPedidoBv = f.idstatusPedidoBv;
    this.status = f.status;
    this.idMoneda = f.idMoneda;
    this.moneda = f.moneda;
    this.timestampInicio = f.timestampInicio;
    this.timestampFin = f.timestampFin;
    this.numFactura = f.numFactura;
    this.subtotal = f.subtotal;
    this.impuesto = f.impuesto;
    this.costoTotal = f.costoTotal;
    this.pesoTotal = f.pesoTotal;
    this.volumenTotal = f.volumenTotal;
    this.comentarios = f.comentarios;
    this.idDomicilioClienteBv = f.idDomicilioClienteBv;
    this.tiempoServicio = f.tiempoServicio;
    this.numeroPedido = f.numeroPedido;
    this.orderid = f.orderid;
    this.idform = f.idform;
    this.comments = f.comments;
    this.timestamp = f.timestamp;
    this.statusorder = f.statusorder;
    this.ordenentrega = f.ordenentrega;
  }

  /**
   * Entrega passes this method on as a plain function, so it must not use "this"; naming Order
   * directly keeps it working when called that way. A missing or null member gives undefined, and
   * one of another type, such as a status_order of 5, throws a TypeError.
   */
  static fromJSON(json: JsonObject): Order {
    const id = readText(json, 'id');
    const idClienteBv = readText(json, 'idcliente_bv');
    const codigorastreo = readText(json, 'codigo_rastreo');
    const cliente = readText(json, 'cliente');
    const idstatusPedidoBv = readText(json, 'idstatus_pedido_bv');
    const status = readText(json, 'status');
    const idMoneda = readText(json, 'idmoneda');
    const moneda = readText(json, 'moneda');
    const timestampInicio = readText(json, 'timestamp_inicio');
    const timestampFin = readText(json, 'timestamp_fin');
    const numFactura = readText(json, 'num_factura');
    const subtotal = readText(json, 'subtotal');
    const impuesto = readText(json, 'impuesto');
    const costoTotal = readText(json, 'costo_total');
    const pesoTotal = readText(json, 'peso_total');
    const volumenTotal = readText(json, 'volumen_total');
    const comentarios = readText(json, 'comentarios');
    const idDomicilioClienteBv = readText(json, 'iddomicilio_cliente_bv');
    const numeroPedido = readText(json, 'numero_pedido');
    const tiempoServicio = readText(json, 'tiempo_servicio');
    const orderid = readText(json, 'order_id');
    // The key differs from the one a run uses for its own idform, which is "idformulario".
    const idform = readText(json, 'id_form');
    // Not the same member as comentarios: the JSON may carry both, and each has its own field.
    const comments = readText(json, 'comments');
    const timestamp = readText(json, 'timestamp');
    const statusorder = readText(json, 'status_order');
    const ordenentrega = readText(json, 'orden_entrega');
    // Everything is passed by name. With this many fields of the same type, a swap in a positional
    // list would go unnoticed by the compiler.
    return new Order({
      id,
      idClienteBv,
      codigorastreo,
      cliente,
      idstatusPedidoBv,
      status,
      idMoneda,
      moneda,
      timestampInicio,
      timestampFin,
      numFactura,
      subtotal,
      impuesto,
      costoTotal,
      pesoTotal,
      volumenTotal,
      comentarios,
      idDomicilioClienteBv,
      tiempoServicio,
      numeroPedido,
      orderid,
      idform,
      comments,
      timestamp,
      statusorder,
      ordenentrega,
    });
  }

  /**
   * The values equality looks at. With codigorastreo in this list, an order read first without a
   * code and later with code "B" would no longer equal itself. The service time and the run
   * members do count, so a changed orden_entrega makes two orders differ.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.idClienteBv,
      this.cliente,
      this.idstatusPedidoBv,
      this.status,
      this.idMoneda,
      this.moneda,
      this.timestampInicio,
      this.timestampFin,
      this.numFactura,
      this.subtotal,
      this.impuesto,
      this.costoTotal,
      this.pesoTotal,
      this.volumenTotal,
      this.comentarios,
      this.idDomicilioClienteBv,
      this.tiempoServicio,
      this.numeroPedido,
      this.orderid,
      this.idform,
      this.comments,
      this.timestamp,
      this.statusorder,
      this.ordenentrega,
    ];
  }

  /**
   * Includes the tracking code, so two equal orders can print different texts; do not use the text
   * as a key in place of equality. The service time comes last, unlike in props, and the currency
   * id is labelled "idmoneda", not by its field name. The tests check the labels and their order.
   */
  toString(): string {
    return recordText('Order', [
      ['id', this.id],
      ['idClienteBv', this.idClienteBv],
      ['codigorastreo', this.codigorastreo],
      ['cliente', this.cliente],
      ['idstatusPedidoBv', this.idstatusPedidoBv],
      ['status', this.status],
      ['idmoneda', this.idMoneda],
      ['moneda', this.moneda],
      ['timestampInicio', this.timestampInicio],
      ['timestampFin', this.timestampFin],
      ['numFactura', this.numFactura],
      ['subtotal', this.subtotal],
      ['impuesto', this.impuesto],
      ['costoTotal', this.costoTotal],
      ['pesoTotal', this.pesoTotal],
      ['volumenTotal', this.volumenTotal],
      ['comentarios', this.comentarios],
      ['idDomicilioClienteBv', this.idDomicilioClienteBv],
      ['numeroPedido', this.numeroPedido],
      ['orderid', this.orderid],
      ['idform', this.idform],
      ['comments', this.comments],
      ['timestamp', this.timestamp],
      ['statusorder', this.statusorder],
      ['ordenentrega', this.ordenentrega],
      ['tiempoServicio', this.tiempoServicio],
    ]);
  }
}
