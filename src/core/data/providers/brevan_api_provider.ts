/*
 * Turns each delivery operation into one form POST and hands the outcome back as a
 * `GenericResponse`. An operation picks its address and lists its own fields; `post` reads the
 * credentials, puts them in front, sends the form and converts either the answer or the failed
 * exchange. Nothing is kept between calls, so a new token or key in the preferences takes effect
 * on the next request. Errors other than an `HttpFailure` reach the caller as rejections.
 */
import { TavAPIUrls } from '../../constants/tav_api_urls';
import type { PedidoBv } from '../../domain/entities/brevan/bv_pedido';
import { logger } from '../../logger';
import { stringifyJson } from '../../json/ordered_json';
import { platform } from '../../../platform/platform';
import { GenericResponse } from '../models/generic_response';
import {
  genericPost,
  isHttpFailure,
  type FormBody,
  type FormValue,
  type HttpAnswer,
  type HttpFailure,
} from './generic_post';

/**
 * The delivery screens' client. Token and API key come from the preferences; every result is a
 * `GenericResponse` whose data is the JSON text of the answer's "data", decoded by the screens.
 * The status is not tested here, and nothing is renewed or retried.
 */
export class BrevanApiProvider {
  private constructor() {}

  /**
   * `post` calls this through the class, so replacing this static changes the transport of every
   * operation here.
   */
  static genericPost(url: string, body: FormBody): Promise<HttpAnswer> {
    return genericPost(url, body);
  }

  private static async post(
    url: string,
    fields: [string, FormValue][] = [],
    onBody?: (body: unknown) => void,
    onFailure?: (f: HttpFailure) => void,
  ): Promise<GenericResponse> {
    const prefs = platform().preferences;
    const token = await prefs.getString('token');
    const apikey = await prefs.getString('apikey');
    // The key goes first, then the token, then the fields in the order given. In a Map a repeated
    // name keeps its first place but takes the later value, so a field called "token" would
    // override the stored one. A missing credential is null and goes out as a bare name.
    const body = new Map<string, FormValue>([['apikey', apikey], ['token', token], ...fields]);
    let answer: HttpAnswer;
    try {
      answer = await BrevanApiProvider.genericPost(url, body);
    } catch (e) {
      // Only a failed exchange becomes a response; a JSON body that does not parse, for instance,
      // is rethrown.
      if (!isHttpFailure(e)) throw e;
      onFailure?.(e);
      return GenericResponse.fromFailure(e);
    }
    // Outside the try, so an error thrown here or while converting the data goes to the caller and
    // never to `onFailure`.
    onBody?.(answer.body);
    return GenericResponse.fromAnswerData(answer.body);
  }

  static getOrders({
    beginDate,
    endDate,
    status,
  }: { beginDate?: string; endDate?: string; status?: number | string } = {}): Promise<GenericResponse> {
    // Absent filters still go out, as bare names, and only a missing begin date asks for all
    // orders: `{ status: 1 }` gives "idorder_status=1&begin_date&end_date&all_orders=1".
    return BrevanApiProvider.post(TavAPIUrls.getOrdersByStatus, [
      ['idorder_status', status],
      ['begin_date', beginDate],
      ['end_date', endDate],
      ['all_orders', beginDate == null ? 1 : 0],
    ]);
  }

  /** The day's runs, from the first to the last second of the date ("yyyy-MM-dd"). */
  static async getEntregasDia(date: string): Promise<GenericResponse> {
    // Without this check the template below would send the text "null 00:00:00". The method is
    // async, so the error arrives as a rejection.
    if (date == null) throw new TypeError('A date is required');
    return BrevanApiProvider.post(
      TavAPIUrls.getEntregas,
      [
        ['begin_date', `${date} 00:00:00`],
        ['end_date', `${date} 23:59:59`],
      ],
      (body) => logger.debugText(() => `-------->>> ${stringifyJson(body)}`),
    );
  }

  static getOrderDetails(orderId: number): Promise<GenericResponse> {
    return BrevanApiProvider.post(TavAPIUrls.getOrderDetails, [['order_id', orderId]]);
  }

  /** The QR text goes out as a JSON string, quote marks included. */
  static certifyDelivery(orderNumber: number, qrData: string): Promise<GenericResponse> {
    return BrevanApiProvider.post(TavAPIUrls.certifyDelivery, [
      ['order_number', orderNumber],
      ['qr_data', JSON.stringify(qrData)],
    ]);
  }

  static async createOrder(pedido: PedidoBv): Promise<GenericResponse> {
    // An absent text goes out as "comentario=" instead of the bare "comentario". The client and
    // status ids are passed without it, so those do go out bare when absent. The detail entries
    // are joined inside brackets, and no detail gives "[]".
    const orEmpty = (v: string | undefined) => v ?? '';
    const r = await BrevanApiProvider.post(
      TavAPIUrls.createOrder,
      [
        ['inicio', orEmpty(pedido.inicio)],
        ['fin', orEmpty(pedido.fin)],
        ['idcliente_bv', pedido.idclienteBv],
        ['idstatus_pedido_bv', pedido.idstatusPedidoBv],
        ['num_factura', orEmpty(pedido.numFactura)],
        ['numero_pedido', orEmpty(pedido.numeroPedido)],
        ['comentario', orEmpty(pedido.comentario)],
        ['iddomicilio', orEmpty(pedido.iddomicilio)],
        ['tiempo_servicio', orEmpty(pedido.tiempoServicio)],
        ['afecta_inventario', 1],
        ['idalmacen_bv', orEmpty(pedido.idalmacenBv)],
        ['detalle', `[${(pedido.detalle ?? []).join(', ')}]`],
        ['detalle_productos', pedido.detalleProductos ?? 0],
        ['peso_total', orEmpty(pedido.pesoTotal)],
        ['volumen_total', orEmpty(pedido.volumenTotal)],
        ['costo_total', orEmpty(pedido.costoTotal)],
        ['cantidad', orEmpty(pedido.cantidad)],
      ],
      undefined,
      (f) => logger.debug(f.message),
    );
    return r;
  }

  static getClients(): Promise<GenericResponse> {
    return BrevanApiProvider.post(TavAPIUrls.getAllClient);
  }

  static getWarehouses(): Promise<GenericResponse> {
    return BrevanApiProvider.post(TavAPIUrls.getWarehouses);
  }

  static getProductsByWarehouse(idalmacen: string): Promise<GenericResponse> {
    return BrevanApiProvider.post(TavAPIUrls.getProductsWarehouse, [['idalmacen', idalmacen]]);
  }

  static getAllAddress(): Promise<GenericResponse> {
    return BrevanApiProvider.post(TavAPIUrls.getAllAddresses);
  }
}
