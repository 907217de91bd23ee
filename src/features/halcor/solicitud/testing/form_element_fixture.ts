import { FormElement } from '../../../../core/domain/entities/halcor/form_element';

/** A form field of the given type; anything not given is a plain optional field. */
export const el = (
  type: string | undefined,
  o: { id?: string; label?: string; hint?: string; loadData?: string; row?: string; required?: number } = {},
) =>
  new FormElement(
    o.id ?? type,
    o.label ?? 'Etiqueta',
    type,
    o.hint ?? 'Pista',
    o.loadData,
    o.row ?? 'null',
    o.required ?? 0,
  );
