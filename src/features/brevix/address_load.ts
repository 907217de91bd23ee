import { BrevanApiProvider } from '../../core/data/providers/brevan_api_provider';
import type { AddressBv } from '../../core/domain/entities/brevan/bv_address';
import { logger } from '../../core/logger';
import { decodeAddresses } from './delivery_rules';

/** Every client address; undefined when they could not be had, so callers keep what they hold. */
export async function loadAddresses(): Promise<AddressBv[] | undefined> {
  const r = await BrevanApiProvider.getAllAddress();
  if (r.status !== 200) return undefined;
  try {
    return decodeAddresses(r);
  } catch (e) {
    logger.error('Error: ', e);
    return undefined;
  }
}
