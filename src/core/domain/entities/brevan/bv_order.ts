import { readRecords, readText, readTextOrEmpty, type JsonObject } from '../../../json/json_reader';
import { ownOptionalText } from '../../../json/own_text';

/** One product line of an order's detail. */
export class ProductoDetallePedido {
  constructor(
    readonly cantidad: string,
    readonly total: string,
    readonly producto: string,
  ) {}

  /** Server keys in its own casing; the dropped ones are still checked to be texts. */
  static fromJSON(json: JsonObject): ProductoDetallePedido {
    const t = (k: string) => readTextOrEmpty(json, k);
    t('id');
    t('idpedidoBv');
    t('idproductoBv');
    const cantidad = t('cantidad');
    for (const k of ['subtotal', 'impuesto', 'precioUnitario', 'precioManual']) t(k);
    const total = t('total');
    for (const k of ['idmoneda', 'peso', 'volumen', 'estado', 'idpedido', 'costo']) t(k);
    const producto = t('producto');
    for (const k of ['idinventario', 'unidadPeso', 'impuestoProducto', 'unidadVolumen', 'moneda']) t(k);
    return new ProductoDetallePedido(cantidad, total, producto);
  }
}

/** An order as the order lists and the order detail show it; missing texts stay absent. */
export class Order {
  constructor(
    readonly id: string | undefined,
    readonly cliente: string | undefined,
    readonly idstatusPedidoBv: string | undefined,
    readonly timestampInicio: string | undefined,
    readonly timestampFin: string | undefined,
    readonly iddomicilioClienteBv: string | undefined,
    readonly horarioEntrega: string | undefined,
    readonly codigoRastreo: string | undefined,
    /** Absent when the answer carries no detail, which is not the same as an empty detail. */
    readonly detalle: ProductoDetallePedido[] | undefined,
  ) {}

  static fromJSON(json: JsonObject): Order {
    const t = (k: string) => readText(json, k);
    // Lists keep thousands of orders: their texts must not stay in the engine's string table.
    const kept = (k: string) => ownOptionalText(t(k));
    const id = kept('id');
    t('idcliente_bv');
    const cliente = kept('cliente');
    const idstatusPedidoBv = kept('idstatus_pedido_bv');
    for (const k of ['status', 'idmoneda', 'moneda']) t(k);
    const timestampInicio = kept('timestamp_inicio');
    const timestampFin = kept('timestamp_fin');
    for (const k of [
      'num_factura',
      'subtotal',
      'impuesto',
      'costo_total',
      'peso_total',
      'volumen_total',
      'comentarios',
    ])
      t(k);
    const iddomicilioClienteBv = kept('iddomicilio_cliente_bv');
    t('tiempo_servicio');
    t('cantidad');
    const horarioEntrega = kept('horario_entrega');
    const codigoRastreo = kept('codigo_rastreo');
    for (const k of ['numero_pedido', 'vehiculo', 'placa']) t(k);
    const detalle = readRecords(json, 'detalle', ProductoDetallePedido.fromJSON);
    return new Order(
      id,
      cliente,
      idstatusPedidoBv,
      timestampInicio,
      timestampFin,
      iddomicilioClienteBv,
      horarioEntrega,
      codigoRastreo,
      detalle,
    );
  }
}
