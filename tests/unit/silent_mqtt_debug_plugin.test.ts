// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { silenceBundledDebug } from '../../scripts/silent_mqtt_debug_plugin';
import createDebug from '../../src/platform/silent_debug';

// The bundle the browser build takes (mqtt's "browser" export), read from the installed package.
const mqttDir = dirname(createRequire(import.meta.url).resolve('mqtt/package.json'));
/**
 * Because the real bundle is read, an mqtt upgrade that reshapes the debug setup fails here and
 * not only in a build.
 */
const bundle = readFileSync(join(mqttDir, 'dist/mqtt.esm.js'), 'utf8');

describe('silenceBundledDebug', () => {
  it("swaps the debug package inside mqtt's browser bundle for the silent one, once", () => {
    const out = silenceBundledDebug(bundle, '/stub.ts');
    expect(out.startsWith('import tarvikSilentDebug from "/stub.ts";\n')).toBe(true);
    // The g flag makes match return all occurrences, so a length of 1 also rules out a second
    // replacement.
    expect(out.match(/\.exports=tarvikSilentDebug;var\{formatters:/g)).toHaveLength(1);
    // Only that one statement changed.
    expect(out.length - bundle.length).toBe(
      'import tarvikSilentDebug from "/stub.ts";\n'.length +
        'tarvikSilentDebug'.length -
        /[\w$]+\(\)\([\w$]+\)(?=;var\{formatters:)/.exec(bundle)![0].length,
    );
  });

  // Zero matches and two matches both throw, since the swap is only sure of its target when
  // exactly one statement fits.
  it.each([
    ['a bundle without the setup', 'var a=1;'],
    ['a bundle that sets it up twice', 'a.exports=b()(c);var{formatters:d}=a.exports;'.repeat(2)],
  ])('refuses %s, so that an upgrade of mqtt is rechecked', (_, code) => {
    expect(() => silenceBundledDebug(code, '/stub.ts')).toThrow(/recheck the swap/);
  });
});

describe('the silent debug package', () => {
  it('gives every namespace a logger that is off and takes the calls mqtt makes', () => {
    const log = createDebug('mqtt-packet:parser');
    expect(log.enabled).toBe(false);
    expect(log('parse: %o', { cmd: 'publish' })).toBeUndefined();
    // extend returns the same logger, so a caller that derives a narrower namespace stays silent
    // as well.
    expect(log.extend()).toBe(log);
    // The bundle adds its own formatter right after loading the package.
    createDebug.formatters.j = (v) => JSON.stringify(v);
    // One logger serves different namespaces, so a property set on it would be shared by them.
    expect(createDebug('mqttjs:ws')).toBe(log);
  });
});
