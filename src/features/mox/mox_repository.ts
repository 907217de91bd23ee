/*
 * Declares the contract between the vehicle list's logic and its data source, so that the logic
 * can be built with any implementation passed to it.
 */
import type { GenericResponse } from '../../core/data/models/generic_response';
import type { GetAllVehiclesResponse } from '../../core/data/models/get_all_vehicles_response';
import type { GetTokenResponse } from '../../core/data/models/get_token_response';
import type { SettingsObject } from '../../core/data/models/settings_object';
import type { AppDeviceInfo } from '../../core/domain/entities/general/device_info_getter';

/** What the vehicle list's holder asks of the platform and the back end. */
export interface MoxRepository {
  getAppVersion(): Promise<string>;
  getSettingsObject(isAndroid: boolean): Promise<SettingsObject>;
  getToken(user: string, password: string, device: AppDeviceInfo): Promise<GetTokenResponse>;
  /**
   * The token may be null here and in the device calls below, so an implementation has to accept a
   * missing one.
   */
  getVehicles(token: string | null): Promise<GetAllVehiclesResponse>;
  /**
   * Undoes `ignoreDeviceByIMEI` for the same device.
   */
  listenIgnoredDeviceByIMEI(imei: string, token: string | null): Promise<GenericResponse>;
  ignoreDeviceByIMEI(imei: string, token: string | null): Promise<GenericResponse>;
}
