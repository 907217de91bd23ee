/*
 * Builds the full address of each back-end call by joining a base from the settings to a fixed
 * path. Most calls use `host`; the last location, recorded points, Vantor information and chat
 * history use `hostDev`. The getters are static and keep no state, so a changed setting shows in
 * the next read.
 */
import { settings } from '../config/settings';

/**
 * The back end's URLs. Bases are read from the settings on every use: they are fixed at build
 * time, so this gives the same text each time in the app, while tests can point them at a
 * loopback server by changing `settings.host` / `settings.hostDev`.
 */
export class TavAPIUrls {
  private constructor() {}

  static get host(): string {
    return settings.host;
  }
  static get hostDev(): string {
    return settings.hostDev;
  }

  static get getToken() {
    return `${this.host}api/v1/loginByToken`;
  }
  static get setMobileFirebaseToken() {
    return `${this.host}api/v1/setMobileFirebaseToken`;
  }
  static get getAllVehicles() {
    return `${this.host}api/v1/vehicleGetAll`;
  }
  static get ignoreDeviceByImei() {
    return `${this.host}api/v1/ignoreDeviceByImei`;
  }
  /**
   * One of the four getters on the development base; the test lists them by name, so moving one to
   * the other base means changing that list too.
   */
  static get getLastLocation() {
    return `${this.hostDev}api/v1/getData`;
  }
  static get getRecordedPoints() {
    return `${this.hostDev}api/v1/history/get`;
  }
  static get getVantorInfo() {
    return `${this.hostDev}api/v1/getVantorInfo`;
  }
  static get getOrdersByStatus() {
    return `${this.host}api/v1/brevan/getOrders`;
  }
  /**
   * The path says "Delivers" where the member says "Entregas"; paths are written out by hand and
   * cannot be worked out from the member names.
   */
  static get getEntregas() {
    return `${this.host}api/v1/brevan/getDelivers`;
  }
  static get getAllAddresses() {
    return `${this.host}api/v1/brevan/getAllAddress`;
  }
  static get getAllAddressesClient() {
    return `${this.host}api/v1/brevan/getAllAddressClient`;
  }
  static get getOrderDetails() {
    return `${this.host}api/v1/brevan/getOrderDetail`;
  }
  static get certifyDelivery() {
    return `${this.host}api/v1/brevan/certifyDelivery`;
  }
  static get getAllClient() {
    return `${this.host}api/v1/brevan/getAllClient`;
  }
  /**
   * The path has a capital H in "WareHouse", unlike the member name; URL paths can be
   * case-sensitive, so the spelling matters.
   */
  static get getWarehouses() {
    return `${this.host}api/v1/brevan/getAllWareHouse`;
  }
  static get getProductsWarehouse() {
    return `${this.host}api/v1/brevan/getInventoryByWarehouse`;
  }
  static get createOrder() {
    return `${this.host}api/v1/brevan/createOrder`;
  }
  static get getServiceForms() {
    return `${this.host}api/v1/halcor/getTypeServiceForms`;
  }
  static get addService() {
    return `${this.host}api/v1/halcor/addService`;
  }
  /**
   * Reads from `getService`, not from a path with "history" in it; the chat history has its own
   * getter on the other base.
   */
  static get getHistory() {
    return `${this.host}api/v1/halcor/getService`;
  }
  static get getNotifications() {
    return `${this.host}api/v1/halcor/getNotifications`;
  }
  static get getNotificationDetail() {
    return `${this.host}api/v1/halcor/getNotificationDetail`;
  }
  static get getTracking() {
    return `${this.host}api/v1/halcor/getLocationShare`;
  }
  static get getFAQ() {
    return `${this.host}api/v1/halcor/getFAQ`;
  }
  static get getChatsHistory() {
    return `${this.hostDev}api/v1/halcor/getHistoryChatsClient`;
  }
  static get getAllAfiliados() {
    return `${this.host}api/v1/halcor/getAffiliate`;
  }
  /**
   * The address list under the `halcor` path, separate from the two address lists under `brevan`.
   */
  static get getAllAddressHC() {
    return `${this.host}api/v1/halcor/getAddress`;
  }
  static get addOrUpdateAddress() {
    return `${this.host}api/v1/halcor/addAddress`;
  }
  static get addClient() {
    return `${this.host}api/v1/halcor/addClient`;
  }
  static get addAffiliate() {
    return `${this.host}api/v1/halcor/addAffiliate`;
  }
  static get getInfoPerson() {
    return `${this.host}api/v1/halcor/getInfoPerson`;
  }
}
