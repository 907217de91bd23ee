import { execFileSync } from 'node:child_process';

/** The chromium on the PATH, or the one named by TARVIK_CHROMIUM; never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.TARVIK_CHROMIUM) return process.env.TARVIK_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set TARVIK_CHROMIUM');
}
