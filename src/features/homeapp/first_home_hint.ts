import { isTokenFresh } from './token_age';

/** What the start already knows of the first home: its module and its token's time stamp. */
export interface FirstHomeHint {
  platformNumber: number;
  tokenStamp: number | null;
}

let hint: FirstHomeHint | undefined;

/**
 * Noted by the edition's start when it has read them (with a fresh token), so that the first home
 * draws its module's dashboard in its first render instead of after reading them again.
 */
export function hintFirstHome(h: FirstHomeHint): void {
  hint = h;
}

/**
 * For the first home only: the module and whether the token is still fresh now (then the home's
 * own check, which follows, finds it so too: a token is renewed only once it is no longer fresh).
 */
export function takeFirstHomeHint(): { platformNumber: number; tokenReady: boolean } | undefined {
  const h = hint;
  hint = undefined;
  return h && { platformNumber: h.platformNumber, tokenReady: isTokenFresh(h.tokenStamp, Date.now()) };
}
