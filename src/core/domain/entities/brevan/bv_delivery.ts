import {
  readAnyText,
  readList,
  readTextOrEmpty,
  decodeList,
  type JsonObject,
} from '../../../json/json_reader';

/** One order entry of a delivery run. */
export class PedidoEntrega {
  constructor(
    readonly orderId: string,
    readonly timestamp: string,
    readonly statusOrder: string,
    /** Position of the order in its run, a decimal number as text. */
    readonly ordenEntrega: string,
    readonly iddomicilioClienteBv: string,
    readonly codigoRastreo: string,
    readonly nombreCliente: string,
  ) {}

  static fromJSON(json: JsonObject): PedidoEntrega {
    const t = (k: string) => readTextOrEmpty(json, k);
    const orderId = t('order_id');
    t('id_form');
    t('comments');
    const timestamp = t('timestamp');
    const statusOrder = t('status_order');
    const ordenEntrega = t('orden_entrega');
    const iddomicilioClienteBv = t('iddomicilio_cliente_bv');
    t('numero_pedido');
    const codigoRastreo = t('codigo_rastreo');
    for (const k of ['subtotal', 'impuesto', 'costo_total', 'cantidad', 'volumen', 'peso', 'idcliente_bv'])
      t(k);
    const nombreCliente = t('nombre_cliente');
    return new PedidoEntrega(
      orderId,
      timestamp,
      statusOrder,
      ordenEntrega,
      iddomicilioClienteBv,
      codigoRastreo,
      nombreCliente,
    );
  }
}

/** One delivery run of a day. */
export class Entrega {
  constructor(
    readonly timestampInicio: string,
    readonly idconductor: string,
    readonly tipoLugarSalida: string,
    /** Absent when the run carries no list. */
    readonly pedidos: PedidoEntrega[] | undefined,
  ) {}

  static fromJSON(json: JsonObject): Entrega {
    // The list's type is checked before anything else, its items decoded after the texts.
    const list = readList(json, 'pedidos');
    const t = (k: string) => readTextOrEmpty(json, k);
    t('id');
    t('comentarios');
    const timestampInicio = t('timestamp_inicio');
    for (const k of ['timestamp_fin', 'idformulario', 'idvehiculo_bv', 'idvehiculo']) t(k);
    const idconductor = t('idconductor');
    for (const k of ['peso_maximo', 'volumen_maximo', 'lugar_salida']) t(k);
    const tipoLugarSalida = t('tipo_lugar_salida');
    readAnyText(json, 'salida_iniciada');
    const pedidos = list === undefined ? undefined : decodeList(list, PedidoEntrega.fromJSON);
    return new Entrega(timestampInicio, idconductor, tipoLugarSalida, pedidos);
  }
}
