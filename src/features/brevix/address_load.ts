import type { GenericResponse } from '../../core/data/models/generic_response';
import { BrevanApiProvider } from '../../core/data/providers/brevan_api_provider';
import type { AddressBv } from '../../core/domain/entities/brevan/bv_address';
import { logger } from '../../core/logger';
import { decodeAddresses } from './delivery_rules';

/**
 * Every client address; undefined when they could not be had, so callers keep what they hold.
 * `answer` is a request already sent for them.
 */
export async function loadAddresses(
  answer: Promise<GenericResponse> = BrevanApiProvider.getAllAddress(),
): Promise<AddressBv[] | undefined> {
  return addressesOf(await answer);
}

/** The addresses an answer holds; undefined when it holds none that can be read. */
export function addressesOf(r: GenericResponse): AddressBv[] | undefined {
  if (r.status !== 200) return undefined;
  try {
    return decodeAddresses(r);
  } catch (e) {
    logger.error('Error: ', e);
    return undefined;
  }
}
