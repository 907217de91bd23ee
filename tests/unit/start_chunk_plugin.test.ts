// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isStartModule, startChunkSets, type GraphModule } from '../../scripts/start_chunk_plugin';
import type { EditionName } from '../../src/core/config/settings';

const src = (path: string) => `/app/src/${path}`;
/**
 * Static imports come before lazy ones, and a module without lists imports nothing.
 */
const mod = (
  id: string,
  importedIds: string[] = [],
  dynamicallyImportedIds: string[] = [],
  isEntry = false,
): GraphModule => ({ id, isEntry, importedIds, dynamicallyImportedIds });

// An app in small: the entry starts an edition, which loads the home lazily; the home shares a
// library module with the first script and a button with a later screen of its own.
const REACT = '/app/node_modules/react/index.js';
const BUTTON = '/app/node_modules/@mui/material/Button/Button.mjs';
/**
 * edition_entry.ts imports both editions statically, so the graph alone does not tell which one is
 * built; the edition's name is passed along with it.
 */
const graph: GraphModule[] = [
  mod('/app/index.html', [src('main.tsx')], [], true),
  mod(src('main.tsx'), [src('flavors/edition_entry.ts'), REACT], [src('ui/harness.tsx')]),
  mod(src('flavors/edition_entry.ts'), [
    src('flavors/brevan/main_brevan.tsx'),
    src('flavors/halcor/main_halcor.tsx'),
  ]),
  mod(
    src('flavors/brevan/main_brevan.tsx'),
    [src('flavors/edition_main.tsx')],
    [src('features/brevix/day.tsx')],
  ),
  mod(
    src('flavors/halcor/main_halcor.tsx'),
    [src('flavors/edition_main.tsx')],
    [src('features/halcor/service.tsx')],
  ),
  mod(src('flavors/edition_main.tsx'), [src('app.tsx')], [src('features/homeapp/first_home.tsx')]),
  mod(src('app.tsx'), [REACT], [src('features/homeapp/home_route.tsx')]),
  mod(
    src('features/homeapp/first_home.tsx'),
    [REACT, BUTTON, src('features/homeapp/bar.tsx')],
    [src('features/homeapp/drawer.tsx')],
  ),
  mod(src('features/homeapp/bar.tsx'), [REACT]),
  mod(src('features/homeapp/drawer.tsx'), [BUTTON, src('features/homeapp/menu.tsx')]),
  mod(src('features/homeapp/menu.tsx')),
  mod(src('features/homeapp/home_route.tsx'), [src('features/homeapp/first_home.tsx')]),
  mod(src('features/brevix/day.tsx'), [REACT, BUTTON]),
  mod(src('features/halcor/service.tsx'), [REACT, src('features/halcor/form.tsx')]),
  mod(src('features/halcor/form.tsx')),
  mod(src('ui/harness.tsx')),
  mod(REACT),
  mod(BUTTON, [REACT]),
];

describe('startChunkSets', () => {
  it('puts what the edition starts with in one chunk, and what the first script imports in its own', () => {
    // The static imports from main.tsx through main_brevan.tsx and edition_main.tsx to app.tsx
    // form the entry. The lazy imports of the two flavour modules, day.tsx and first_home.tsx,
    // begin the start set, and their own static imports add the button and bar.tsx.
    const { entry, start } = startChunkSets(graph, 'brevan');
    // Both sides are sorted because the order of a set is not part of the result.
    expect([...start].sort()).toEqual(
      [
        BUTTON,
        src('features/brevix/day.tsx'),
        src('features/homeapp/bar.tsx'),
        src('features/homeapp/first_home.tsx'),
      ].sort(),
    );
    // The library module the first script shares with the start stays in the first script.
    expect(entry.has(REACT)).toBe(true);
    // The two sets may not overlap, since a module can be placed in one chunk only.
    expect([...start].some((id) => entry.has(id))).toBe(false);
  });

  // Being loaded lazily is not enough: home_route.tsx is requested by app.tsx and the harness by
  // main.tsx, neither of which is a flavour module. The drawer is a second lazy step, behind
  // first_home.tsx. All of these have to be missing from both sets.
  it.each([
    ['a screen the start loads only later (the drawer)', src('features/homeapp/drawer.tsx')],
    ['what only that screen imports', src('features/homeapp/menu.tsx')],
    [
      'code loaded lazily by the first script itself, outside the editions',
      src('features/homeapp/home_route.tsx'),
    ],
    ['a test build\u2019s harness', src('ui/harness.tsx')],
    ['another edition\u2019s start', src('features/halcor/service.tsx')],
    ['what only another edition\u2019s start imports', src('features/halcor/form.tsx')],
  ])('leaves out %s', (_what, id) => {
    const { entry, start } = startChunkSets(graph, 'brevan');
    expect(start.has(id)).toBe(false);
    expect(entry.has(id)).toBe(false);
  });

  it("takes the other edition's start when that edition is built", () => {
    const { start } = startChunkSets(graph, 'halcor');
    // form.tsx is reached only through the static import in service.tsx, so this shows that
    // imports are followed beyond the lazily loaded module itself.
    expect(start.has(src('features/halcor/form.tsx'))).toBe(true);
    expect(start.has(src('features/brevix/day.tsx'))).toBe(false);
    // The first home comes from edition_main.tsx, which both editions import, so it belongs to
    // either start.
    expect(start.has(src('features/homeapp/first_home.tsx'))).toBe(true);
  });
});

describe('isStartModule', () => {
  // A file directly in the flavors folder counts for any edition, and one in an edition's own
  // folder for that edition alone. The folder has to be the app's src/flavors, so a file merely
  // named after it or a package with the same folders does not count. Windows paths with
  // backslashes have to give the same answer.
  it.each<[string, EditionName, boolean]>([
    [src('flavors/edition_main.tsx'), 'brevan', true],
    [src('flavors/brevan/main_brevan.tsx'), 'brevan', true],
    [src('flavors/brevan/main_brevan.tsx'), 'halcor', false],
    ['C:\\app\\src\\flavors\\vantor\\main_vantor.tsx', 'vantor', true],
    [src('features/flavors_list.tsx'), 'brevan', false],
    ['/app/node_modules/x/src/flavors/y.js', 'brevan', false],
  ])('%s for %s: %s', (id, edition, expected) => {
    expect(isStartModule(id, edition)).toBe(expected);
  });
});
