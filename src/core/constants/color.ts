/** A 32-bit ARGB colour, as the screens pass colours around. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** Same colour with the given opacity (0 to 1) as its alpha. */
  withOpacity(opacity: number): Color {
    const a = Math.round(255 * Math.min(1, Math.max(0, opacity)));
    return new Color(((a << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** CSS form for styles. */
  get css(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  /** "#rrggbb" form, for components that want opaque hex colours. */
  get hex(): string {
    return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
  }
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
