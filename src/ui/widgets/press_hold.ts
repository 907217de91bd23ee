import { useRef } from 'react';

/**
 * Keeps a plain button's element while it is pressed or holds the focus. Such a button is swapped
 * for the toolkit's own once that code is in, and a swap in the middle of a press would lose it
 * (some browsers never focus a pressed button, so the press itself counts). `held` says whether it
 * is held now; `release` runs `onRelease`, where the caller makes the swap it held back, and the
 * button's click calls it after its own action.
 */
export function usePressHold(onRelease: () => void) {
  const held = useRef(false);
  const hold = () => {
    held.current = true;
  };
  const release = () => {
    held.current = false;
    onRelease();
  };
  return {
    held,
    release,
    handlers: { onPointerDown: hold, onPointerCancel: release, onFocus: hold, onBlur: release },
  };
}
