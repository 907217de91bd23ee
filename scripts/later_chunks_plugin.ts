import type { Plugin } from 'vite';

/**
 * The code the first screens fetch ahead of a press once the page is idle: the drawer, the
 * toolkit's scan button, the lists' search field and the order detail (each named after its module).
 */
export const laterChunks = ['home_drawer', 'scan_fab_toolkit', 'search_field', 'detalle_pedido_bv'];

/** Whether the built file (`assets/<name>-<hash>.js`) is the chunk of one of `names`. */
export function isLaterChunk(file: string, names: readonly string[] = laterChunks): boolean {
  const base = file.slice(file.lastIndexOf('/') + 1);
  const dash = base.length - '-12345678.js'.length;
  return dash > 0 && base[dash] === '-' && base.endsWith('.js') && names.includes(base.slice(0, dash));
}

/** What a dynamic import of `file` preloads: for later code only its styles. */
export function laterChunkDependencies(file: string, deps: string[]): string[] {
  return isLaterChunk(file) ? deps.filter((d) => d.endsWith('.css')) : deps;
}

/**
 * Builds fetch the later code without preloading its imports. The preload appends one link per
 * import, on the page's thread, in the task that asks for the code: about 25-50 ms on a slow phone,
 * which landed on a list being scrolled. Fetched without, the imports come as the engine finds them,
 * which only code nobody waits for can take. The build fails when a name no longer is a chunk of
 * its own, so that a renamed or merged module is rechecked.
 */
export function laterChunksUnpreloaded(): Plugin {
  return {
    name: 'tarvik-later-chunks',
    apply: 'build',
    config: () => ({ build: { modulePreload: { resolveDependencies: laterChunkDependencies } } }),
    generateBundle(_options, bundle) {
      for (const name of laterChunks) {
        const found = Object.values(bundle).filter(
          (c) => c.type === 'chunk' && c.isDynamicEntry && isLaterChunk(c.fileName, [name]),
        );
        if (found.length !== 1)
          this.error(
            `The later code "${name}" is in ${found.length} chunks of its own where one was expected`,
          );
      }
    },
  };
}
