import { settings } from '../config/settings';
import type { Address } from '../domain/entities/brevan/obsoletos/address';

/** App-wide constants: the identifier the login sends, and the older screens' address list. */
export class TarvikConstants {
  private constructor() {}

  /** The edition's entry point replaces it with its own identifier at start. */
  static uidApp: string = settings.appId;

  /** Filled by the older order screens when they find it empty; looked up by `Direcciones`. */
  static allAddres: Address[] = [];
}
