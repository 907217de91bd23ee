/*
 * Implements the vehicle list's repository by plain delegation. Version and settings come from the
 * home feature's repository, so both features read them the same way, while token, vehicles and
 * device changes go straight to the static API provider. Each method returns the delegate's
 * promise as it is.
 */
import type { GenericResponse } from '../../core/data/models/generic_response';
import type { GetAllVehiclesResponse } from '../../core/data/models/get_all_vehicles_response';
import type { GetTokenResponse } from '../../core/data/models/get_token_response';
import type { SettingsObject } from '../../core/data/models/settings_object';
import { TarvikApiProvider } from '../../core/data/providers/tarvik_api_provider';
import type { AppDeviceInfo } from '../../core/domain/entities/general/device_info_getter';
import { HomeRepositoryDio } from '../homeapp/home_repository_dio';
import type { MoxRepository } from './mox_repository';

/**
 * The vehicle list's back-end access; it keeps nothing and catches nothing, so what the provider
 * answers or throws reaches the holder.
 */
export class MoxRepositoryDio implements MoxRepository {
  getAppVersion(): Promise<string> {
    // A fresh home repository is made for each call, so no instance is shared between calls.
    return new HomeRepositoryDio().getAppVersion();
  }

  getSettingsObject(isAndroid: boolean): Promise<SettingsObject> {
    return new HomeRepositoryDio().getSettingsObject(isAndroid);
  }

  getToken(user: string, password: string, device: AppDeviceInfo): Promise<GetTokenResponse> {
    return TarvikApiProvider.getToken(user, password, device);
  }

  getVehicles(token: string | null): Promise<GetAllVehiclesResponse> {
    return TarvikApiProvider.getAllVehicles(token);
  }

  listenIgnoredDeviceByIMEI(imei: string, token: string | null): Promise<GenericResponse> {
    // Listening and ignoring are one provider call with opposite flags: false here means the
    // device is no longer ignored.
    return TarvikApiProvider.ignoreDeviceByImei(imei, false, token);
  }

  ignoreDeviceByIMEI(imei: string, token: string | null): Promise<GenericResponse> {
    // True marks the device as ignored; swapping the two flags would invert every switch in the
    // list.
    return TarvikApiProvider.ignoreDeviceByImei(imei, true, token);
  }
}
