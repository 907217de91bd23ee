/** A form field as it arrived: a bare name has no value. */
export type FormField = [name: string, value: string | null];

function decodeComponent(s: string): string {
  return decodeURIComponent(s.replace(/\+/g, ' '));
}

/** Reads an application/x-www-form-urlencoded body, keeping order, repeats and bare names. */
export function parseForm(raw: string): FormField[] {
  if (raw === '') return [];
  return raw.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    if (eq < 0) return [decodeComponent(pair), null];
    return [decodeComponent(pair.slice(0, eq)), decodeComponent(pair.slice(eq + 1))];
  });
}

export class Form {
  constructor(readonly fields: FormField[]) {}
  get(name: string): string | null | undefined {
    const f = this.fields.find(([n]) => n === name);
    return f ? f[1] : undefined;
  }
  has(name: string): boolean {
    return this.fields.some(([n]) => n === name);
  }
  names(): string[] {
    return this.fields.map(([n]) => n);
  }
}
