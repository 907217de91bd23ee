import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const stub = fileURLToPath(new URL('../src/platform/silent_debug.ts', import.meta.url));

// mqtt's browser bundle sets up `debug` as `<module>.exports=<common>()(<browser>);` and then adds a formatter
// to it; `debug` is bundled inside, so no alias can reach it.
const debugSetup = /([\w$]+)\.exports=[\w$]+\(\)\([\w$]+\);(var\{formatters:[\w$]+\}=\1\.exports;)/g;

/** mqtt's browser bundle with its `debug` package replaced by the silent one; throws when the bundle no longer matches. */
export function silenceBundledDebug(code: string, stubPath = stub): string {
  const found = [...code.matchAll(debugSetup)];
  if (found.length !== 1)
    throw new Error(
      `mqtt's bundle sets up debug ${found.length} times where once was expected: recheck the swap`,
    );
  const replaced = code.replace(debugSetup, '$1.exports=tarvikSilentDebug;$2');
  return `import tarvikSilentDebug from ${JSON.stringify(stubPath)};\n${replaced}`;
}

/** Builds take mqtt's browser bundle with `debug` swapped for `src/platform/silent_debug.ts`; the wire is the same. */
export function silentMqttDebug(): Plugin {
  return {
    name: 'tarvik-silent-mqtt-debug',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]mqtt[\\/]dist[\\/]mqtt\.esm\.js$/.test(id.split('?')[0])) return null;
      return { code: silenceBundledDebug(code), map: null };
    },
  };
}
