import { TarvikConstants } from '../../../../constants/tarvik_constants';
import type { Address } from './address';

/** Look-ups in the app-wide address list; the first address with the id wins. */
export class Direcciones {
  private constructor() {}

  private static find(id: string): Address | undefined {
    return TarvikConstants.allAddres.find((a) => a.id === id);
  }

  /** "latitud|longitud", or "" for an unknown id. */
  static getCoordenadas(id: string): string {
    const a = Direcciones.find(id);
    return a ? `${a.latitud}|${a.longitud}` : '';
  }

  /** Street and number, then city and post code; "" for an unknown id. */
  static getDireccion(id: string): string {
    const a = Direcciones.find(id);
    // Service addresses carry only the required members; a missing one shows as nothing.
    return a ? `${a.calle}, ${a.numeroExt ?? ''}\n${a.ciudad}, ${a.codigoPostal ?? ''}` : '';
  }
}
