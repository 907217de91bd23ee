/*
 * Builds the form bodies for the delivery backend, posts them and turns each answer into a result
 * object. Every operation follows the same path: it gathers its fields, many of them through
 * keyed, hands them to exchange with a URL and two converters, and exchange picks the converter by
 * whether the post succeeded. The class holds no state of its own; the apikey, platform number and
 * vehicle id are read from the platform preferences at each call, so they have to be stored before
 * the operations that send them. The token comes from the caller, who first gets one through
 * getToken.
 */
import { md5 } from 'js-md5';
import { settings } from '../../config/settings';
import { TarvikConstants } from '../../constants/tarvik_constants';
import { TavAPIUrls } from '../../constants/tav_api_urls';
import type { PedidoCompleto } from '../../domain/entities/brevan/obsoletos/pedido_completo';
import type { AppDeviceInfo } from '../../domain/entities/general/device_info_getter';
import type { JsonObject } from '../../json/json_reader';
import { logger } from '../../logger';
import { platform } from '../../../platform/platform';
import { GenericResponse } from '../models/generic_response';
import { GetAllAddressClientResponse } from '../models/get_all_address_client_response';
import { GetAllAddressResponse } from '../models/get_all_address_response';
import { GetAllClientsResponse } from '../models/get_all_clients_response';
import { GetAllVehiclesResponse } from '../models/get_all_vehicles_response';
import { GetAllWarehousesResponse } from '../models/get_all_warehouses_response';
import { GetEntregasResponse } from '../models/get_entregas_response';
import { GetOrderDetailsResponse } from '../models/get_order_details_response';
import { GetOrdersByStatusResponse } from '../models/get_orders_by_status_response';
import { GetProductsByWarehouse } from '../models/get_products_by_warehouse';
import { GetRecordedPoints } from '../models/get_recorded_points';
import { GetTokenResponse } from '../models/get_token_response';
import { GetVantorInfo } from '../models/get_vantor_info';
import { answerObject } from '../models/typed_result';
import {
  genericPost,
  isHttpFailure,
  type FormBody,
  type FormValue,
  type HttpAnswer,
  type HttpFailure,
} from './generic_post';

/** What the two older actions give: the decoded answer itself, or the failed exchange. */
export type ActionResult = JsonObject | GetOrderDetailsResponse;

/**
 * Callers of certifyDelivery and createOrder need this test before reading fields, since both
 * outcomes arrive as a normal return value. It looks at the class alone: an answer that was
 * received and decoded counts as no failure, even if its own fields report a refusal.
 */
export function isActionFailure(r: ActionResult): r is GetOrderDetailsResponse {
  return r instanceof GetOrderDetailsResponse;
}

/** Platform number and app type: the delivery edition (19) is app type 5, every other 3. */
async function deviceUid(
  uidDevice: string | null | undefined,
): Promise<{ uid: string; p: number | null; a: number }> {
  // Read at each call, so a changed platform number shows up in the next uid. A null is kept in p
  // and returned as null; it is turned into text only inside the uid.
  const p = await platform().preferences.getInt('temp_plataforma');
  // Without this check a missing identifier would be written into the uid as the word null or
  // undefined, and different devices would share one uid. Callers run this before posting, so
  // nothing is sent when it throws.
  if (uidDevice == null) throw new TypeError('No device identifier');
  const a = p === 19 ? 5 : 3;
  // With uidDevice abc and platform 19 the uid is abc_tp19_5; with platform 4 it is abc_tp4_3, and
  // with no platform number abc_tpnull_3. getToken and saveFirebaseToken both take their uid from
  // here, so the two requests name a device alike as long as the stored platform number stays the
  // same.
  return { uid: `${uidDevice}_tp${p ?? 'null'}_${a}`, p, a };
}

/**
 * A function rather than a constant, so the key is looked up for each request and a key stored
 * later is picked up without a restart.
 */
const apikeyPref = () => platform().preferences.getString('apikey');

/**
 * Login, push-token registration, vehicles, driving and the older delivery operations. The
 * caller gives the token; results are typed, and a failed exchange becomes a result, never an
 * error. Nothing here renews a token or retries.
 */
export class TarvikApiProvider {
  /**
   * All members are static, so there is nothing to construct.
   */
  private constructor() {}

  /**
   * exchange calls the post through this static member, so replacing it on the class, for instance
   * with a spy in a test, redirects every operation at once.
   */
  static genericPost(url: string, body: FormBody): Promise<HttpAnswer> {
    return genericPost(url, body);
  }

  /**
   * Posts the body and returns what one of the two converters makes of the outcome. The converters
   * are called as plain functions, so a static method handed in unbound, such as
   * GenericResponse.fromJSON, cannot rely on `this` being its class.
   */
  private static async exchange<T>(
    url: string,
    body: FormBody,
    decode: (json: JsonObject) => T,
    failed: (f: HttpFailure) => T,
  ): Promise<T> {
    let answer: HttpAnswer;
    try {
      answer = await TarvikApiProvider.genericPost(url, body);
    } catch (e) {
      // Only failures that genericPost marks as HTTP failures become results. Any other error,
      // such as a programming mistake, goes on to the caller instead of being passed off as a
      // failed request.
      if (isHttpFailure(e)) return failed(e);
      throw e;
    }
    // Decoding stands outside the try, so an error thrown while reading the answer reaches the
    // caller as it is and is not handed to the failure converter.
    return decode(answerObject(answer.body));
  }

  /** Apikey and token first, as every older delivery operation sends them. */
  private static async keyed(
    token: string | null | undefined,
    fields: [string, FormValue][] = [],
  ): Promise<FormBody> {
    // A Map keeps insertion order, which puts the extra fields after apikey and token. A repeated
    // name would overwrite the earlier value in its old position, so fields must not contain
    // apikey or token again.
    return new Map<string, FormValue>([['apikey', await apikeyPref()], ['token', token], ...fields]);
  }

  /**
   * Exchanges user name and password for a token. With refresh 1 the body holds the user and the
   * digest alone; any other value sends the full device description too. The device identifier is
   * required in both cases, because the uid is worked out before the body is chosen.
   */
  static async getToken(
    user: string,
    password: string,
    deviceInfo: AppDeviceInfo | null | undefined,
    { plataformas = 0, refresh = 0 }: { plataformas?: number; refresh?: number } = {},
  ): Promise<GetTokenResponse> {
    // Only the digest leaves the device.
    const digest = md5(password);
    const { uid, p, a } = await deviceUid(deviceInfo?.uidDevice);
    // The assertion holds because deviceUid has already thrown if deviceInfo, and with it
    // uidDevice, was missing. Moving this line above that call would lose the guarantee.
    const d = deviceInfo!;
    const body: FormBody =
      refresh === 1
        ? new Map<string, FormValue>([
            ['user', user],
            ['pass', digest],
          ])
        : new Map<string, FormValue>([
            ['user', user],
            ['pass', digest],
            ['get_platforms', plataformas],
            ['uidapp', TarvikConstants.uidApp],
            ['uiddevice', uid],
            ['tipo_dispositivo', '2'],
            ['tipo_app_movil', a],
            ['tipo_plataforma', p],
            ['device_type', 'ws_app_mobile'],
            ['sistema_operativo', d.systemName],
            ['version_so', d.systemVersion],
            ['marca_device', d.brand],
            ['modelo_device', d.model],
          ]);
    const r = await TarvikApiProvider.exchange(
      TavAPIUrls.getToken,
      body,
      GetTokenResponse.fromJSON,
      GetTokenResponse.fromFailure,
    );
    logger.debug(`${r}`);
    return r;
  }

  /**
   * Ties a push token to the device uid. Unlike the other operations after login, it takes the
   * apikey as an argument and does not read the stored one. A missing deviceId rejects with a
   * TypeError before anything is posted.
   */
  static async saveFirebaseToken(
    deviceId: string | null | undefined,
    firebaseToken: string,
    apikey: string,
    token: string,
  ): Promise<GenericResponse> {
    const { uid } = await deviceUid(deviceId);
    const body = new Map<string, FormValue>([
      ['apikey', apikey],
      ['token', token],
      ['uiddevice', uid],
      ['firebasetoken', firebaseToken],
    ]);
    return TarvikApiProvider.exchange(
      TavAPIUrls.setMobileFirebaseToken,
      body,
      GenericResponse.fromJSON,
      GenericResponse.fromFailure,
    );
  }

  // Vehicles and driving.

  static async getAllVehicles(token: string | null | undefined): Promise<GetAllVehiclesResponse> {
    // Built by hand because token comes before apikey here, while keyed puts them the other way
    // round.
    const body = new Map<string, FormValue>([
      ['token', token],
      ['apikey', await apikeyPref()],
    ]);
    return TarvikApiProvider.exchange(
      TavAPIUrls.getAllVehicles,
      body,
      GetAllVehiclesResponse.fromJSON,
      GetAllVehiclesResponse.fromFailure,
    );
  }

  static async ignoreDeviceByImei(
    imei: string | null | undefined,
    ignore: boolean,
    token: string | null | undefined,
  ): Promise<GenericResponse> {
    // Guards at run time against callers that get past the type checker: a null or undefined flag
    // would otherwise count as false and be sent as 0, which means "do not ignore".
    if (typeof ignore !== 'boolean') throw new TypeError('The ignore flag is required');
    const body = new Map<string, FormValue>([
      ['ignore', ignore ? 1 : 0],
      ['imei', imei],
      ['apikey', await apikeyPref()],
      ['token', token],
    ]);
    return TarvikApiProvider.exchange(
      TavAPIUrls.ignoreDeviceByImei,
      body,
      GenericResponse.fromJSON,
      GenericResponse.fromFailure,
    );
  }

  /**
   * Gives the same result type as getRecordedPoints, so one reader can handle both. On a failed
   * exchange the result is built from the HTTP status alone.
   */
  static async getLastLocation(token: string | null | undefined): Promise<GetRecordedPoints> {
    const body = await TarvikApiProvider.keyed(token, [
      ['UseUTCDate', 0],
      ['sensores', 0],
    ]);
    return TarvikApiProvider.exchange(
      TavAPIUrls.getLastLocation,
      body,
      GetRecordedPoints.fromJSON,
      (f) => new GetRecordedPoints(f.status),
    );
  }

  static async getRecordedPoints(
    token: string | null | undefined,
    start: string,
    end: string,
  ): Promise<GetRecordedPoints> {
    // The unit is not a parameter: it is whatever settings.unitNumber holds when the call is made.
    // The start and end texts go out unchanged, so the caller must format and order them.
    const body = await TarvikApiProvider.keyed(token, [
      ['equipo', settings.unitNumber],
      ['fechaIni', start],
      ['fechaFin', end],
      ['format', 'DateTime'],
    ]);
    return TarvikApiProvider.exchange(
      TavAPIUrls.getRecordedPoints,
      body,
      GetRecordedPoints.fromJSON,
      (f) => new GetRecordedPoints(f.status),
    );
  }

  static async getVantorInfo(
    token: string | null | undefined,
    start: string,
    end: string,
  ): Promise<GetVantorInfo> {
    const apikey = await apikeyPref();
    // The vehicle also comes from the preferences, so it has to be stored before this call. The
    // date fields are spelled fecha_ini and fecha_fin here but fechaIni and fechaFin in
    // getRecordedPoints, so the two bodies cannot be swapped.
    const idvehiculo = await platform().preferences.getString('idvehiculo');
    const body = new Map<string, FormValue>([
      ['apikey', apikey],
      ['token', token],
      ['idvehiculo', idvehiculo],
      ['fecha_ini', start],
      ['fecha_fin', end],
    ]);
    return TarvikApiProvider.exchange(
      TavAPIUrls.getVantorInfo,
      body,
      GetVantorInfo.fromJSON,
      (f) => new GetVantorInfo(f.status),
    );
  }

  // Older delivery operations.

  static async getOrders(
    token: string | null | undefined,
    status?: string | null,
  ): Promise<GetOrdersByStatusResponse> {
    // An omitted status still leaves an idorder_status entry in the body, with no value; the field
    // is not dropped.
    const body = await TarvikApiProvider.keyed(token, [['idorder_status', status]]);
    return TarvikApiProvider.exchange(
      TavAPIUrls.getOrdersByStatus,
      body,
      GetOrdersByStatusResponse.fromJSON,
      GetOrdersByStatusResponse.fromFailure,
    );
  }

  /**
   * Takes a range, in spite of its name: for a single day the caller has to supply both ends.
   * Neither the format nor the order of the dates is checked.
   */
  static async getEntregasDia(
    token: string | null | undefined,
    beginDate: string,
    endDate: string,
  ): Promise<GetEntregasResponse> {
    const body = await TarvikApiProvider.keyed(token, [
      ['begin_date', beginDate],
      ['end_date', endDate],
    ]);
    return TarvikApiProvider.exchange(
      TavAPIUrls.getEntregas,
      body,
      GetEntregasResponse.fromJSON,
      GetEntregasResponse.fromFailure,
    );
  }

  static async getAllAddress(token: string | null | undefined): Promise<GetAllAddressResponse> {
    const body = await TarvikApiProvider.keyed(token);
    return TarvikApiProvider.exchange(
      TavAPIUrls.getAllAddresses,
      body,
      GetAllAddressResponse.fromJSON,
      GetAllAddressResponse.fromFailure,
    );
  }

  static async getAllAddressClient(
    token: string | null | undefined,
    idcliente: string | number | null | undefined,
  ): Promise<GetAllAddressClientResponse> {
    // The id goes in as given, so a null stays null in the map, unlike in getProductsByWarehouse,
    // where it becomes text.
    const body = await TarvikApiProvider.keyed(token, [['idcliente', idcliente]]);
    return TarvikApiProvider.exchange(
      TavAPIUrls.getAllAddressesClient,
      body,
      GetAllAddressClientResponse.fromJSON,
      GetAllAddressClientResponse.fromFailure,
    );
  }

  static async getOrderDetails(
    token: string | null | undefined,
    orderId: number,
  ): Promise<GetOrderDetailsResponse> {
    const body = await TarvikApiProvider.keyed(token, [['order_id', orderId]]);
    return TarvikApiProvider.exchange(
      TavAPIUrls.getOrderDetails,
      body,
      GetOrderDetailsResponse.fromJSON,
      GetOrderDetailsResponse.fromFailure,
    );
  }

  /**
   * Returns the decoded answer untouched on success and a GetOrderDetailsResponse on a failed
   * exchange; isActionFailure tells them apart. The order is named by order_number here, not by
   * order_id as in getOrderDetails.
   */
  static async certifyDelivery(
    token: string | null | undefined,
    orderNumber: number,
    qrData: string,
  ): Promise<ActionResult> {
    // qrData is already a string, so JSON.stringify wraps it in quote marks and escapes those
    // inside: the text A1 goes out as "A1" with its quotes.
    const body = await TarvikApiProvider.keyed(token, [
      ['order_number', orderNumber],
      ['qr_data', JSON.stringify(qrData)],
    ]);
    return TarvikApiProvider.exchange<ActionResult>(
      TavAPIUrls.certifyDelivery,
      body,
      (j) => j,
      GetOrderDetailsResponse.fromFailure,
    );
  }

  static async getClients(token: string | null | undefined): Promise<GetAllClientsResponse> {
    const body = await TarvikApiProvider.keyed(token);
    return TarvikApiProvider.exchange(
      TavAPIUrls.getAllClient,
      body,
      GetAllClientsResponse.fromJSON,
      GetAllClientsResponse.fromFailure,
    );
  }

  static async getWarehouses(token: string | null | undefined): Promise<GetAllWarehousesResponse> {
    const body = await TarvikApiProvider.keyed(token);
    return TarvikApiProvider.exchange(
      TavAPIUrls.getWarehouses,
      body,
      GetAllWarehousesResponse.fromJSON,
      GetAllWarehousesResponse.fromFailure,
    );
  }

  /** The id goes out as its text form: an absent id is the word null, not a bare name. */
  static async getProductsByWarehouse(
    token: string | null | undefined,
    idalmacen: string | number | null | undefined,
  ): Promise<GetProductsByWarehouse> {
    // The inner ?? folds undefined into null first, so both give the text null; String alone would
    // turn undefined into the text undefined. An id of 7 becomes "7", and 0 stays "0" because ??
    // replaces only null and undefined.
    const body = await TarvikApiProvider.keyed(token, [['idalmacen', String(idalmacen ?? null)]]);
    return TarvikApiProvider.exchange(
      TavAPIUrls.getProductsWarehouse,
      body,
      GetProductsByWarehouse.fromJSON,
      GetProductsByWarehouse.fromFailure,
    );
  }

  /** Whether the order has lines is decided by its product list, not by its `detalle` text. */
  static async createOrder(token: string | null | undefined, pedido: PedidoCompleto): Promise<ActionResult> {
    // A missing list counts as an empty one. detalle and detalle_productos both depend on this
    // flag, so they cannot disagree: two products send pedido.detalle with 1, while none send '[]'
    // with 0, even if pedido.detalle holds text.
    const withLines = (pedido.productos?.length ?? 0) > 0;
    const body = await TarvikApiProvider.keyed(token, [
      ['inicio', pedido.inicio],
      ['fin', pedido.fin],
      ['idcliente_bv', pedido.idClienteBv],
      ['idstatus_pedido_bv', 1],
      ['num_factura', pedido.numFactura],
      ['numero_pedido', pedido.numeroPedido],
      ['comentario', pedido.comentario],
      ['iddomicilio', pedido.idDomicilio],
      ['tiempo_servicio', pedido.tiempoServicio],
      ['afecta_inventario', 1],
      ['idalmacen_bv', pedido.idalmacen],
      ['detalle', withLines ? pedido.detalle : '[]'],
      ['detalle_productos', withLines ? 1 : 0],
      ['peso_total', pedido.pesoTotal],
      ['volumen_total', pedido.volumenTotal],
      ['costo_total', pedido.costoTotal],
    ]);
    // The identity converter hands back the decoded answer as it is, so reading fields such as a
    // new order's id is left to the caller, after isActionFailure.
    return TarvikApiProvider.exchange<ActionResult>(
      TavAPIUrls.createOrder,
      body,
      (j) => j,
      GetOrderDetailsResponse.fromFailure,
    );
  }
}
