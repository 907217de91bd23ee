// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const source = readFileSync(new URL('./settings.ts', import.meta.url), 'utf8');

describe('edition settings', () => {
  it('hands the app every setting it reads, each by its name', () => {
    const read = [...source.matchAll(/\(env, '(TARVIK_[A-Z_]+)'/g)].map((m) => m[1]);
    const named = [...source.matchAll(/import\.meta\.env\.(TARVIK_[A-Z_]+)/g)].map((m) => m[1]);
    expect(read.length).toBeGreaterThan(10);
    expect([...new Set(named)].sort()).toEqual([...new Set(read)].sort());
    // The whole environment object would carry every TARVIK_* variable of the build machine.
    expect(source).not.toMatch(/import\.meta\.env\s+as\b|readSettings\(import\.meta\.env\)/);
  });
});
