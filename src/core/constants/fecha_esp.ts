/**
 * The twelve Spanish month names in calendar order, starting at index 0 with Enero.
 */
export class FechaEsp {
  static readonly meses: readonly string[] = [
    'Enero',
    'Febrero',
    'Marzo',
    'Abril',
    'Mayo',
    'Junio',
    'Julio',
    'Agosto',
    'Septiembre',
    'Octubre',
    'Noviembre',
    'Diciembre',
  ];
}
