import type { HexColor } from '../../core/constants/hex_color';
import { GeneralDrawerEnum } from './general_drawer_enum';

/** One downloaded service type, as its drawer entry and dashboard tile show it. */
export class OpcMenu {
  constructor(
    readonly name: string,
    readonly color: HexColor,
    readonly secondColor: HexColor,
    /** Code point of the option's glyph in the "Tarvik" icon font. */
    readonly icon: number,
    readonly destination: GeneralDrawerEnum = GeneralDrawerEnum.SOLICITUD,
    /** One-character glyph text chosen by the name. */
    readonly glyph: string = OpcMenu.getIcon(name),
    readonly id: string = '',
  ) {}

  /** The glyph of a service type by the words in its name, in any case. */
  static getIcon(name: string): string {
    const n = name.toLowerCase();
    if (n.includes('ambulancias')) return '\u{e9dc}';
    if (n.includes('asistencia')) return '\u{e9db}';
    return '\u{e9da}';
  }
}
