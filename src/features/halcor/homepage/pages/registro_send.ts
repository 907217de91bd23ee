import { TarvikApiProvider } from '../../../../core/data/providers/tarvik_api_provider';
import { HalcorApiProvider } from '../../../../core/data/providers/halcor_api_provider';
import { DeviceInfoGetter } from '../../../../core/domain/entities/general/device_info_getter';
import { numberText } from '../../../../core/constants/number_text';
import { isAndroid, platform } from '../../../../platform/platform';
import { Constants } from '../../constants';
import { addressText, GENDERS, type PickedPosition, type Values } from './registro_fields';

type Session = { token: string; apikey: string };

/** A stored value that cannot be read is as good as none. */
async function readOrNull(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/**
 * Opens a session of the service account through which new clients register. Without the
 * account on the device nothing is sent. Neither the name nor the password is ever logged.
 */
async function serviceSession(): Promise<Session | null> {
  const p = platform();
  const user = await readOrNull(() => p.preferences.getString('uclient'));
  const password = await readOrNull(() => p.secureStorage.get('pclient'));
  if (!user || !password) return null;
  const device = await DeviceInfoGetter.getDeviceInfo(isAndroid());
  await p.preferences.setString('uiddevice', device.uidDevice);
  const r = await TarvikApiProvider.getToken(user, password, device);
  if (r.status !== 200 || r.token == null) return null;
  return { token: r.token, apikey: r.apikey ?? '' };
}

/**
 * Registers a person: with `personOnly` an affiliate of the logged-in user under the stored
 * session, otherwise a new client with the address inside under the service account's session.
 * True when the back end took it; then the registration preference is set.
 */
export async function registerFinalUser(
  v: Values,
  gender: number,
  position: PickedPosition,
  personOnly: boolean,
): Promise<boolean> {
  let session: Session | null = null;
  let address = '';
  if (!personOnly) {
    address = addressText(v, position);
    session = await serviceSession();
    if (!session) return false;
  }
  const r = await HalcorApiProvider.registerUser(
    v.nombre,
    `${v.paterno} ${v.materno}`,
    v.nacimiento,
    v.expedido,
    v.cedula,
    v.correo,
    v.telefono,
    address,
    session?.apikey,
    GENDERS[gender] ?? GENDERS[0],
    personOnly ? 3 : 2,
    session?.token,
  );
  if (r.status !== 200 || !(r.data ?? '').includes('id')) return false;
  await platform().preferences.setBool(Constants.shRegistrado, true);
  return true;
}

/** Registers a further address of the logged-in user; true when the back end took it. */
export async function registerAddress(v: Values, position: PickedPosition): Promise<boolean> {
  const r = await HalcorApiProvider.registerAddress(
    `${v.calle} ${v.numero}`,
    numberText(position.latitude),
    numberText(position.longitude),
    v.calle,
    v.numero,
    v.municipio,
    v.zona,
    v.departamento,
  );
  return r.status === 200;
}
