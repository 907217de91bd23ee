import { TarvikApiProvider } from '../../core/data/providers/tarvik_api_provider';
import { DeviceInfoGetter } from '../../core/domain/entities/general/device_info_getter';
import { isAndroid, platform } from '../../platform/platform';

/** The token has run out and a silent login could not bring a new one. */
export class RenewalFailed extends Error {
  constructor(reason: string) {
    super(`Token renewal failed: ${reason}`);
    this.name = 'RenewalFailed';
  }
}

export const EXPIRED_TOKEN = 30400;

/**
 * A silent login with the stored user name and password; only the new token is stored, the API key
 * and the token's time stamp stay as they are.
 */
export async function renewToken(): Promise<void> {
  const device = await DeviceInfoGetter.getDeviceInfo(isAndroid());
  const username = await platform().preferences.getString('username');
  const password = await platform().secureStorage.get('password');
  if (username == null || password == null) throw new RenewalFailed('no stored login');
  const t = await TarvikApiProvider.getToken(username, password, device);
  if (t.token == null) throw new RenewalFailed(t.errorMessage ?? `status ${t.status}`);
  await platform().preferences.setString('token', t.token);
}

/**
 * Runs a call with the stored token; an expired token is renewed once and the call run again. A
 * second expiry right after a fresh login means the renewal does not help, so it is a failure rather
 * than a reason to log in again and again.
 */
export async function withRenewal<R extends { status: number | undefined }>(
  call: (token: string | null) => Promise<R>,
  beforeRetry?: () => void,
): Promise<R> {
  const token = () => platform().preferences.getString('token');
  const first = await call(await token());
  if (first.status !== EXPIRED_TOKEN) return first;
  await renewToken();
  beforeRetry?.();
  const second = await call(await token());
  if (second.status === EXPIRED_TOKEN) throw new RenewalFailed('the new token was refused');
  return second;
}
