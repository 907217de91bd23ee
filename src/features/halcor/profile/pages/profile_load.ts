import { HalcorApiProvider } from '../../../../core/data/providers/halcor_api_provider';
import type { Address } from '../../../../core/domain/entities/brevan/obsoletos/address';
import type { Afiliado } from '../../../../core/domain/entities/halcor/afiliado';
import { reportError } from '../../core/report_error';
import { decodeAddresses, decodeAfiliados } from './profile_records';

export interface ProfileLoad {
  addresses: Address[];
  defaultText: string | undefined;
  /** Absent when the affiliate list was not answered with 200: the rows on screen then stay. */
  afiliados?: Afiliado[];
}

/**
 * The person's addresses and then affiliates. No value when the address list was not answered
 * with 200; a data text that cannot be read throws.
 */
export async function loadProfile(): Promise<ProfileLoad | null> {
  const a = await HalcorApiProvider.getAllAddresses();
  if (a.status !== 200) return null;
  const { addresses, defaultText } = decodeAddresses(a.data ?? '', reportError);
  const f = await HalcorApiProvider.getAfiliados();
  if (f.status !== 200) return { addresses, defaultText };
  return { addresses, defaultText, afiliados: decodeAfiliados(f.data ?? '') };
}
