import { TarvikConstants } from '../../core/constants/tarvik_constants';
import { TarvikApiProvider } from '../../core/data/providers/tarvik_api_provider';

/** Fills the app-wide address cache when it is empty; a failed answer leaves it for a later load. */
export async function fillAddressCache(token: string | null): Promise<void> {
  if (TarvikConstants.allAddres.length > 0) return;
  const r = await TarvikApiProvider.getAllAddress(token);
  if (r.status === 200 && r.addresses) TarvikConstants.allAddres = r.addresses;
}
