/*
 * Checks that settings objects compare by their six texts, so two separate instances can be equal
 * and a difference in one text is enough to part them.
 */
import { describe, expect, it } from 'vitest';
import { valuesEqual } from '../../equality';
import { SettingsObject } from './settings_object';

const base = ['1.0.0', '0', 'Apple', 'iPhone', 'iOS', '17'] as const;

describe('SettingsObject', () => {
  it.each([
    ['the same six texts', [...base], true],
    ['another build alone', ['1.0.0', '1', 'Apple', 'iPhone', 'iOS', '17'], false],
    ['another system version', ['1.0.0', '0', 'Apple', 'iPhone', 'iOS', '18'], false],
  ])('compares equal with %s: %s', (_what, other, same) => {
    // TypeScript refuses to spread a plain string[] into six fixed parameters; `base` is a tuple.
    const [a, b, c, d, e, f] = other;
    expect(valuesEqual(new SettingsObject(...base), new SettingsObject(a, b, c, d, e, f))).toBe(same);
  });
});
