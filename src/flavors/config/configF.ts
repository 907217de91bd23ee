import type { Color } from '../../core/constants/color';
import { HexColor } from '../../core/constants/hex_color';

/** The edition's palette: one primary colour and its swatch by opacity. */
export class AppPalette {
  static readonly primarySwatch = '#F0883B';
  private static _primaryHex: HexColor | undefined;
  private static _color: ReadonlyMap<number, Color> | undefined;

  static get primaryHex(): HexColor {
    return (this._primaryHex ??= new HexColor(AppPalette.primarySwatch));
  }

  static get color(): ReadonlyMap<number, Color> {
    if (!this._color) {
      const base = AppPalette.primaryHex;
      const keys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
      this._color = new Map(keys.map((k, i) => [k, base.withOpacity((i + 1) / 10)]));
    }
    return this._color;
  }
}

/** The edition's flavour record handed to the root screen. */
export class ConfigFlavor {
  /** The client title shown in the app information; set by the entry point. */
  static cliente: string | undefined;

  constructor(
    readonly title: string,
    readonly primaryColor: HexColor,
  ) {}
}
