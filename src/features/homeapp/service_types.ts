import { HexColor } from '../../core/constants/hex_color';
import { Formulario } from '../../core/domain/entities/halcor/formulario';
import { asObject, readText } from '../../core/json/json_reader';
import { parseJson } from '../../core/json/ordered_json';
import { logger } from '../../core/logger';
import { GeneralDrawerEnum } from './general_drawer_enum';
import { OpcMenu } from './opc_menu';

const DEFAULT_GLYPH = 'e92c';

// One marker object, told apart by identity: a readable form may also have no type id and no field.
const BROKEN_FORM = new Formulario(undefined, []);

/** The place a service type with a broken form keeps in the form list, so both lists line up. */
export function emptyFormulario(): Formulario {
  return BROKEN_FORM;
}

/** Whether the entry stands for a form that could not be read (absent entries count as such). */
export function isEmptyFormulario(f: Formulario | undefined): boolean {
  return f === undefined || f === BROKEN_FORM;
}

/** The glyph's code point from "icon_mobile": escapes stripped, a default when it is missing. */
export function glyphCodePoint(iconMobile: unknown): number {
  const text = (
    iconMobile == null ? 'null' : typeof iconMobile === 'string' ? iconMobile : JSON.stringify(iconMobile)
  )
    .replaceAll('\\u', '')
    .replaceAll('\\', '');
  const hex = text.includes('null') || text === '' ? DEFAULT_GLYPH : text;
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new TypeError(`The glyph "${text}" is not hexadecimal`);
  return Number.parseInt(hex, 16);
}

/**
 * The drawer options and request forms of the service-type download. A type whose form fails
 * keeps its option and an empty form; any other fault stops the list where it happened, keeping
 * what was read before it.
 */
export function readServiceTypes(data: string | undefined): { options: OpcMenu[]; forms: Formulario[] } {
  const options: OpcMenu[] = [];
  const forms: Formulario[] = [];
  try {
    const list: unknown = parseJson(data ?? 'null');
    if (!Array.isArray(list)) throw new TypeError('The service types are not a list');
    for (const entry of list) {
      const item = asObject(entry, 'a service type');
      try {
        forms.push(Formulario.fromItem(item));
      } catch (e) {
        logger.error(`Exception ${e instanceof Error ? e.message : String(e)}`);
        forms.push(emptyFormulario());
      }
      const extra = asObject(item.data_extra, '"data_extra"');
      const icon = glyphCodePoint(extra.icon_mobile);
      const name = readText(item, 'name');
      if (name === undefined) throw new TypeError('A service type without "name"');
      const colorText = readText(extra, 'color') ?? '';
      const id = readText(item, 'id') ?? '';
      options.push(
        new OpcMenu(
          name,
          new HexColor(colorText),
          new HexColor(colorText),
          icon,
          GeneralDrawerEnum.SOLICITUD,
          OpcMenu.getIcon(name),
          id,
        ),
      );
    }
  } catch (e) {
    logger.error(`-------->>> ${e instanceof Error ? e.message : String(e)}`);
  }
  return { options, forms };
}
