import { fireEvent } from '@testing-library/react';

type Use = (button: HTMLElement) => void;

/**
 * Uses of a plain stand-in button during which the toolkit's button must not take its place:
 * the use's name, what begins it, what ends it, and the presses it makes.
 */
export const plainButtonUses: [string, Use, Use, number][] = [
  ['pressed', (b) => fireEvent.pointerDown(b), (b) => fireEvent.click(b), 1],
  ['focused', (b) => fireEvent.focus(b), (b) => fireEvent.blur(b), 0],
  [
    'pressed, then the press cancelled',
    (b) => fireEvent.pointerDown(b),
    (b) => fireEvent.pointerCancel(b),
    0,
  ],
];
