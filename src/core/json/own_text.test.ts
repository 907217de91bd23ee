/*
 * Checks that the copying helpers hand back an equal text whatever its length, so only where the
 * string is stored may differ, and that undefined passes through.
 */
import { describe, expect, it } from 'vitest';
import { ownOptionalText, ownText } from './own_text';

describe('ownText', () => {
  // Lengths 0 to 2 and 11 or more return as they came; 3 to 10 are copied by adding a space and
  // slicing it off, so a text's own leading space must survive.
  it.each([
    ['empty', ''],
    ['one character', '7'],
    ['two characters', '10'],
    ['three characters', 'abc'],
    ['a tracking code', 'TRK005000'],
    ['ten characters, the longest the parser tables', '0123456789'],
    ['eleven characters', '01234567890'],
    ['a long text', 'Cliente 1234, calle 5 #12'],
    ['accents and a space at the ends', ' Peñón ñ '],
    ['a surrogate pair', 'a😀b'],
    ['a lone surrogate at the start', '\ud83dabc'],
  ])('gives back the same text: %s', (_, text) => {
    expect(ownText(text)).toBe(text);
    expect(ownText(text).length).toBe(text.length);
  });

  it('keeps an absent text absent', () => {
    expect(ownOptionalText(undefined)).toBeUndefined();
    expect(ownOptionalText('TRK1')).toBe('TRK1');
  });

  it('gives texts parsed from an answer unchanged', () => {
    const parsed = JSON.parse('{"id":"5000","codigo":"TRK005000","s":"1"}') as Record<string, string>;
    expect(Object.values(parsed).map(ownText)).toEqual(['5000', 'TRK005000', '1']);
  });
});
