import {
  readAnyText,
  readList,
  readTextOrEmpty,
  decodeList,
  type JsonObject,
} from '../../../json/json_reader';
import { ownText } from '../../../json/own_text';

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
    // A day's runs keep thousands of these: their texts must not stay in the engine's string table.
    const kept = (k: string) => ownText(t(k));
    const orderId = kept('order_id');
    t('id_form');
    t('comments');
    const timestamp = kept('timestamp');
    const statusOrder = kept('status_order');
    const ordenEntrega = kept('orden_entrega');
    const iddomicilioClienteBv = kept('iddomicilio_cliente_bv');
    t('numero_pedido');
    const codigoRastreo = kept('codigo_rastreo');
    for (const k of ['subtotal', 'impuesto', 'costo_total', 'cantidad', 'volumen', 'peso', 'idcliente_bv'])
      t(k);
    const nombreCliente = kept('nombre_cliente');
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
