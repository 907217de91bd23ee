import type { Formulario } from '../../../../core/domain/entities/halcor/formulario';
import { isEmptyFormulario } from '../../../homeapp/service_types';

/** Four tiles a row on screens wider than 600 pixels, two on the rest. */
export const gridColumns = (screenWidth: number) => (screenWidth > 600 ? 4 : 2);

/** The glyph of a tile: large from 420 pixels wide, smaller below. */
export const glyphSize = (screenWidth: number) => (screenWidth >= 420 ? 120 : 75);

/** The form tile i opens, or nothing when its form could not be read or is missing. */
export function formOfTile(forms: readonly Formulario[], i: number): Formulario | undefined {
  const f = forms[i];
  return isEmptyFormulario(f) ? undefined : f;
}
