import type { Plugin } from 'vite';
import type { EditionName } from '../src/core/config/settings';

/** What the chunking needs to know of one module of the build. */
export interface GraphModule {
  id: string;
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

// Every edition's folder, checked against the settings' names so that a new edition is not missed.
const EDITIONS: readonly string[] = Object.keys({ brevan: 1, halcor: 1, vantor: 1 } satisfies Record<
  EditionName,
  1
>);

/**
 * Whether a module is the built edition's start code (`src/flavors/`, outside the other editions'
 * folders), whose dynamic imports a start with a session awaits. The first script imports every
 * edition's entry point; the build keeps only its own.
 */
export function isStartModule(id: string, edition: EditionName): boolean {
  const path = id.replace(/\\/g, '/');
  const at = path.lastIndexOf('/src/flavors/');
  if (at < 0 || path.includes('/node_modules/')) return false;
  const folder = path.slice(at + '/src/flavors/'.length).split('/')[0];
  return !EDITIONS.includes(folder) || folder === edition;
}

function staticClosure(roots: Iterable<string>, byId: ReadonlyMap<string, GraphModule>): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    const m = byId.get(id);
    if (!m || seen.has(id)) continue;
    seen.add(id);
    todo.push(...m.importedIds);
  }
  return seen;
}

/**
 * The first script's modules (what the entries import statically) and the start's: what the
 * edition's start code imports dynamically, with everything that imports statically, less what
 * the first script holds.
 */
export function startChunkSets(
  modules: readonly GraphModule[],
  edition: EditionName,
): { entry: Set<string>; start: Set<string> } {
  const byId = new Map(modules.map((m) => [m.id, m]));
  const entry = staticClosure(
    modules.filter((m) => m.isEntry).map((m) => m.id),
    byId,
  );
  const roots = modules
    .filter((m) => entry.has(m.id) && isStartModule(m.id, edition))
    .flatMap((m) => m.dynamicallyImportedIds);
  const start = new Set([...staticClosure(roots, byId)].filter((id) => !entry.has(id)));
  return { entry, start };
}

/**
 * Puts the code a start with a session loads after the first script (the first home and the
 * screen it opens on) into one chunk. Split as the bundler splits it by default, by what other
 * screens share, that code came in about 40 files: the preload helper appended a link for each on
 * the page's thread, the page took each answer in a task of its own, and the day's first answer,
 * asked for meanwhile, waited behind all of them. Other screens import what they share with it
 * from that chunk. The first script's modules form a group of their own, or the bundler would
 * move those it shares with the start's chunk out into chunks of their own; that group also
 * holds what the first script imports but leaves to later chunks (library index files
 * re-export more than is used), about 4 kB gzip.
 */
export function startChunk(edition: EditionName): Plugin {
  let sets = { entry: new Set<string>(), start: new Set<string>() };
  return {
    name: 'tarvik-start-chunk',
    apply: 'build',
    buildEnd() {
      const modules: GraphModule[] = [];
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (info) {
          const { isEntry, importedIds, dynamicallyImportedIds } = info;
          modules.push({ id, isEntry, importedIds, dynamicallyImportedIds });
        }
      }
      sets = startChunkSets(modules, edition);
    },
    outputOptions(options) {
      const splitting = typeof options.codeSplitting === 'object' ? options.codeSplitting : {};
      return {
        ...options,
        codeSplitting: {
          ...splitting,
          // Each group holds exactly its modules: what they import is already in one of the two.
          includeDependenciesRecursively: false,
          groups: [
            ...(splitting.groups ?? []),
            { name: 'index', test: (id: string) => sets.entry.has(id), priority: 200 },
            { name: 'start', test: (id: string) => sets.start.has(id), priority: 100 },
          ],
        },
      };
    },
  };
}
