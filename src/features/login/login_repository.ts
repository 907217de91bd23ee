import type { GenericResponse } from '../../core/data/models/generic_response';
import type { GetTokenResponse } from '../../core/data/models/get_token_response';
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

// The providers (and the password digest) load with the first request, not with the login screen.
const tarvik = () => import('../../core/data/providers/tarvik_api_provider').then((m) => m.TarvikApiProvider);
const halcor = () => import('../../core/data/providers/halcor_api_provider').then((m) => m.HalcorApiProvider);

/** Forwards to the providers; keeps nothing. */
export class LoginRepositoryDio implements LoginRepository {
  async getToken(username: string, password: string, deviceInfo: AppDeviceInfo): Promise<GetTokenResponse> {
    // The login asks for the account's platform list; silent renewals do not.
    return (await tarvik()).getToken(username, password, deviceInfo, { plataformas: 1 });
  }

  async getHCUserData(token: string, apikey: string): Promise<GenericResponse> {
    return (await halcor()).getHCUserData(token, apikey);
  }

  async setFirebaseToken(
    deviceId: string,
    firebaseToken: string,
    apikey: string,
    token: string,
  ): Promise<GenericResponse> {
    return (await tarvik()).saveFirebaseToken(deviceId, firebaseToken, apikey, token);
  }
}
