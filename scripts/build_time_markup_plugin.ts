import { createHash } from 'node:crypto';
import { createServer, type Plugin } from 'vite';
import { loginShellGate } from '../src/features/login/login_shell_gate';
import { pageEmotionStyles } from './lib/emotion_styles';

/** The inline script that decides whether the shell shows; its hash goes into the page's policy. */
export const shellGateScript = `(${loginShellGate.toString()})(document);`;
export const shellGateHash = `sha256-${createHash('sha256').update(shellGateScript).digest('base64')}`;

/**
 * Puts into the built page what the edition's own code draws at build time:
 * - its login, ahead of the app's root as a template, which the gate (inline, right after it) puts
 *   on the page when it finds no stored session. The app's first screen takes its place.
 * - the toolkit's styles of the parts its first screens draw after their first paint, in the same
 *   template: the gate moves them into the head on a start with a session. Parsed with the page,
 *   they held the login's first paint until the app's script had run.
 */
export function buildTimeMarkup(configFile: string, mode: string): Plugin {
  return {
    name: 'tarvik-build-time-markup',
    apply: 'build',
    async transformIndexHtml(html) {
      const server = await createServer({
        configFile,
        mode,
        logLevel: 'error',
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'custom',
      });
      try {
        const { loginShellMarkup } = (await server.ssrLoadModule(
          '/src/flavors/login_shell_markup.tsx',
        )) as typeof import('../src/flavors/login_shell_markup');
        const { laterPartsMarkup } = (await server.ssrLoadModule(
          '/src/flavors/later_parts_markup.tsx',
        )) as typeof import('../src/flavors/later_parts_markup');
        const markup = await loginShellMarkup();
        const styles = pageEmotionStyles(laterPartsMarkup());
        const shell = `<template id="tarvik-shell">${markup}${styles}</template><script>${shellGateScript}</script>`;
        if (!html.includes('<div id="root"></div>'))
          throw new Error('The page has no empty root for the shell');
        return html.replace('<div id="root"></div>', `${shell}<div id="root"></div>`);
      } finally {
        await server.close();
      }
    },
  };
}
