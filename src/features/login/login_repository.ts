import type { GenericResponse } from '../../core/data/models/generic_response';
import type { GetTokenResponse } from '../../core/data/models/get_token_response';
import { HalcorApiProvider } from '../../core/data/providers/halcor_api_provider';
import { TarvikApiProvider } from '../../core/data/providers/tarvik_api_provider';
import type { AppDeviceInfo } from '../../core/domain/entities/general/device_info_getter';

/** What the login needs from the back end. */
export interface LoginRepository {
  getToken(username: string, password: string, deviceInfo: AppDeviceInfo): Promise<GetTokenResponse>;
  getHCUserData(token: string, apikey: string): Promise<GenericResponse>;
  setFirebaseToken(
    deviceId: string,
    firebaseToken: string,
    apikey: string,
    token: string,
  ): Promise<GenericResponse>;
}

/** Forwards to the providers; keeps nothing. */
export class LoginRepositoryDio implements LoginRepository {
  getToken(username: string, password: string, deviceInfo: AppDeviceInfo): Promise<GetTokenResponse> {
    // The login asks for the account's platform list; silent renewals do not.
    return TarvikApiProvider.getToken(username, password, deviceInfo, { plataformas: 1 });
  }

  getHCUserData(token: string, apikey: string): Promise<GenericResponse> {
    return HalcorApiProvider.getHCUserData(token, apikey);
  }

  setFirebaseToken(
    deviceId: string,
    firebaseToken: string,
    apikey: string,
    token: string,
  ): Promise<GenericResponse> {
    return TarvikApiProvider.saveFirebaseToken(deviceId, firebaseToken, apikey, token);
  }
}
