import { TarvikApiProvider } from '../../core/data/providers/tarvik_api_provider';
import { DeviceInfoGetter } from '../../core/domain/entities/general/device_info_getter';
import { logger } from '../../core/logger';
import { isAndroid, platform } from '../../platform/platform';

/** The back end's answer to a call made with an expired token. */
export const TOKEN_EXPIRED = 30400;

/**
 * A back end that keeps answering "expired" to fresh tokens would otherwise have the screens log
 * in again and again; after this many renewals in a row the answer is taken as it stands.
 */
export const MAX_RENEWALS = 3;

/** Logs in again with the stored account; true when a new token was stored. */
export async function renewToken(): Promise<boolean> {
  const device = await DeviceInfoGetter.getDeviceInfo(isAndroid());
  const prefs = platform().preferences;
  const username = await prefs.getString('username');
  const password = await platform().secureStorage.get('password');
  const r = await TarvikApiProvider.getToken(username ?? '', password ?? '', device);
  if (r.errorMessage != null && r.token == null) {
    logger.warn(`Renewing the token failed: ${r.errorMessage}`);
    return false;
  }
  // Only the token is replaced; the API key and the token's time stamp stay as they are.
  if (r.token != null) await prefs.setString('token', r.token);
  return true;
}

/**
 * What a loader does once its call has answered: for an expired token it renews and starts the
 * loader over (not awaited), with one more renewal counted. Answers false when the loader must
 * end with no value (the renewal failed), true when it goes on with its next step.
 */
export async function goOnAfter(
  status: number | undefined,
  renewals: number,
  restart: (renewals: number) => void,
): Promise<boolean> {
  if (status !== TOKEN_EXPIRED || renewals >= MAX_RENEWALS) return true;
  if (!(await renewToken())) return false;
  restart(renewals + 1);
  return true;
}

/** The token every older loader reads at its start. */
export const storedToken = () => platform().preferences.getString('token');
