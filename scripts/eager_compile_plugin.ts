import type { Plugin } from 'vite';

/**
 * The first line of every built chunk. It asks V8 to compile all of the script's functions while
 * it streams the file in, off the page's thread, instead of compiling each one on the page's
 * thread at its first call. Nearly every function of the chunks a start loads runs at that
 * start, so that lazy compiling sat on its path. Engines without the hint read a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk's code with the hint as its first line (once). */
export function withEagerCompileHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : `${EAGER_COMPILE_HINT}\n${code}`;
}

/**
 * Puts the hint above each built chunk. It runs last: minification drops comments, and the
 * preload helper's table of dependencies is put above the code once the chunks are written.
 */
export function eagerCompile(): Plugin {
  return {
    name: 'tarvik-eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = withEagerCompileHint(file.code);
        }
      },
    },
  };
}
