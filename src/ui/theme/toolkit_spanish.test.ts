/*
 * Checks the hand-kept Spanish texts against the toolkit's own `esES` locale, so a difference
 * between the two fails here. Both are flattened to a map from component name to default props;
 * fixed texts are then compared by value, and functions by calling both sides with the same
 * arguments.
 */
import { esES } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { toolkitSpanish } from './toolkit_spanish';

type Props = Record<string, unknown>;
const propsOf = (l: typeof esES) =>
  Object.fromEntries(
    Object.entries(l.components ?? {}).map(([name, c]) => [
      name,
      (c as { defaultProps: Props }).defaultProps,
    ]),
  );
const ours = propsOf(toolkitSpanish);
const theirs = propsOf(esES);

describe("the toolkit's Spanish texts", () => {
  it('cover the same components and props, with the same fixed texts', () => {
    expect(Object.keys(ours).sort()).toEqual(Object.keys(theirs).sort());
    // The key check above guarantees that `ours[name]` exists. Functions are skipped because two
    // separate function objects are never identical; the cases below compare what they return.
    for (const [name, props] of Object.entries(theirs)) {
      expect(Object.keys(ours[name]).sort(), name).toEqual(Object.keys(props).sort());
      for (const [prop, value] of Object.entries(props))
        if (typeof value !== 'function') expect(ours[name][prop], `${name}.${prop}`).toBe(value);
    }
  });

  const call = (props: Props, prop: string, args: unknown[]) =>
    (props[prop] as (...a: unknown[]) => string)(...args);
  // The rows pick out the branches: a count of -1 gives the "más de" wording, NaN and Infinity
  // bypass the number formatter, and a rating of 1 is the singular.
  it.each([
    ['MuiTablePagination', 'labelDisplayedRows', [{ from: 1, to: 10, count: 12345 }]],
    ['MuiTablePagination', 'labelDisplayedRows', [{ from: 1001, to: 2000.5, count: -1 }]],
    ['MuiTablePagination', 'labelDisplayedRows', [{ from: 0, to: NaN, count: Infinity }]],
    ...['first', 'last', 'next', 'previous'].map((t) => ['MuiTablePagination', 'getItemAriaLabel', [t]]),
    ...[0, 1, 2, 4.5].map((v) => ['MuiRating', 'getLabelText', [v]]),
    ['MuiPagination', 'getItemAriaLabel', ['page', 3, true]],
    ['MuiPagination', 'getItemAriaLabel', ['page', 3, false]],
    ...['first', 'last', 'next', 'previous'].map((t) => ['MuiPagination', 'getItemAriaLabel', [t, 2, false]]),
  ] as [string, string, unknown[]][])('%s.%s writes %j as the toolkit does', (name, prop, args) => {
    expect(call(ours[name], prop, args)).toBe(call(theirs[name], prop, args));
  });
});
