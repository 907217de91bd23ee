/** Picks the vehicle picture for a heading in degrees. */
export class DynamicIcon {
  static readonly norte = 'assets/svgs/activo/norte.png';
  static readonly noreste = 'assets/svgs/activo/noreste.png';
  static readonly norteEste = 'assets/svgs/activo/norte-noreste.png';
  static readonly este = 'assets/svgs/activo/este.png';
  static readonly sudeste = 'assets/svgs/activo/sudeste.png';
  static readonly sur = 'assets/svgs/activo/sur.png';
  static readonly suroeste = 'assets/svgs/activo/suroeste.png';
  static readonly oeste = 'assets/svgs/activo/oeste.png';
  static readonly noroeste = 'assets/svgs/activo/noroeste.png';
  static readonly ambulancia = 'assets/svgs/activo/ambulancia.png';

  /**
   * Rows are [lowest, highest, picture] in whole degrees, both ends included: 10 gives norte and
   * 11 gives noreste. North takes two rows because it lies on both sides of 0. Static fields are
   * initialised in order, so this table must stay below the paths it uses.
   */
  private static readonly ranges: readonly [number, number, string][] = [
    [0, 10, DynamicIcon.norte],
    [11, 30, DynamicIcon.noreste],
    [31, 60, DynamicIcon.norteEste],
    [61, 120, DynamicIcon.este],
    [121, 160, DynamicIcon.sudeste],
    [161, 200, DynamicIcon.sur],
    [201, 250, DynamicIcon.suroeste],
    [251, 290, DynamicIcon.oeste],
    [291, 339, DynamicIcon.noroeste],
    [340, Number.POSITIVE_INFINITY, DynamicIcon.norte],
  ];

  getSvgPath(heading: number): string {
    for (const [lo, hi, path] of DynamicIcon.ranges) {
      // A heading of 345 fails the first nine rows and meets the last, giving norte.
      if (heading >= lo && heading <= hi) return path;
    }
    // Reached by negative headings and by NaN, for which every comparison is false.
    return DynamicIcon.ambulancia;
  }
}
