import { numberText } from '../../../../core/constants/number_text';

export type FieldId =
  | 'nombre'
  | 'paterno'
  | 'materno'
  | 'nacimiento'
  | 'cedula'
  | 'expedido'
  | 'correo'
  | 'telefono'
  | 'calle'
  | 'numero'
  | 'zona'
  | 'municipio'
  | 'departamento';

export type Section = 'persona' | 'domicilio';

export interface FieldSpec {
  id: FieldId;
  section: Section;
  caption: string;
  /** Shown as the hint inside the input instead of a floating label. */
  asHint?: boolean;
  date?: boolean;
}

/** The inputs in screen order, which is also the order the keyboard's next action follows. */
export const FIELDS: readonly FieldSpec[] = [
  { id: 'nombre', section: 'persona', caption: '*Nombre' },
  { id: 'paterno', section: 'persona', caption: '*Apellido paterno' },
  { id: 'materno', section: 'persona', caption: '*Apellido materno' },
  { id: 'nacimiento', section: 'persona', caption: '*Fecha de nacimiento', date: true },
  { id: 'cedula', section: 'persona', caption: '*Cédula de identidad' },
  { id: 'expedido', section: 'persona', caption: '*Expedido', date: true },
  { id: 'correo', section: 'persona', caption: '*Correo electronico' },
  { id: 'telefono', section: 'persona', caption: '*Teléfono' },
  { id: 'calle', section: 'domicilio', caption: '*Calle', asHint: true },
  { id: 'numero', section: 'domicilio', caption: '*Número de casa', asHint: true },
  { id: 'zona', section: 'domicilio', caption: '*Zona / Barrio / OTB' },
  { id: 'municipio', section: 'domicilio', caption: '*Municipio', asHint: true },
  { id: 'departamento', section: 'domicilio', caption: '*Departamento / Estado', asHint: true },
];

export type Values = Record<FieldId, string>;

export const emptyValues = (): Values =>
  Object.fromEntries(FIELDS.map((f) => [f.id, ''])) as unknown as Values;

/** What the page registers: a client with an address, an affiliated person, or an address. */
export type RegistroMode = 'full' | 'persona' | 'domicilio';

export function modeOf(flags: { onlyPersona?: boolean; onlyAddress?: boolean }): RegistroMode {
  if (flags.onlyPersona != null) return 'persona';
  if (flags.onlyAddress != null) return 'domicilio';
  return 'full';
}

export function sectionsOf(mode: RegistroMode): Section[] {
  if (mode === 'persona') return ['persona'];
  if (mode === 'domicilio') return ['domicilio'];
  return ['persona', 'domicilio'];
}

/**
 * The inputs of the shown sections that are still empty. Blanks count as an answer: only an
 * input with nothing in it is marked.
 */
export function missingInputs(values: Values, mode: RegistroMode): Set<FieldId> {
  const shown = sectionsOf(mode);
  return new Set(
    FIELDS.filter((f) => shown.includes(f.section) && values[f.id].length === 0).map((f) => f.id),
  );
}

/** A picked day as the back end takes it: year-month-day without leading zeros (1990-3-7). */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export const GENDERS = ['Femenino', 'Masculino'] as const;

export interface PickedPosition {
  latitude: number;
  longitude: number;
}

/**
 * The address a new client registers with, as the JSON text the back end reads: the texts in
 * this member order, then the position as numbers that always carry a decimal point.
 */
export function addressText(v: Values, p: PickedPosition): string {
  const texts: [string, string][] = [
    ['street', v.calle],
    ['number', v.numero],
    ['city', v.municipio],
    ['locality', v.zona],
    ['state', v.departamento],
  ];
  const members = [
    ...texts.map(([k, t]) => `${JSON.stringify(k)}:${JSON.stringify(t)}`),
    `"latitude":${numberText(p.latitude)}`,
    `"longitude":${numberText(p.longitude)}`,
  ];
  return `{${members.join(',')}}`;
}
