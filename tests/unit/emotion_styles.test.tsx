// @vitest-environment node
import Button from '@mui/material/Button';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { pageEmotionStyles } from '../../scripts/lib/emotion_styles';

/**
 * The attribute holds the cache key followed by the names of the styles inside, so "css b2 k9" is
 * key css with two names.
 */
const style = (attribute: string, css: string) => `<style data-emotion="${attribute}">${css}</style>`;

describe('pageEmotionStyles', () => {
  // In the first row a1 comes twice and is kept once. In the second, c3 is new, so that element's
  // text is added whole, the known part included: ".a" and ".a.c" give ".a.a.c".
  it.each([
    [
      'one element for all, each style once and in order',
      style('css a1', '.css-a1{color:red}') +
        '<div>' +
        style('css b2 k9', '.css-b2{x:1}@keyframes k9{}') +
        style('css a1', '.css-a1{color:red}'),
      style('css a1 b2 k9', '.css-a1{color:red}.css-b2{x:1}@keyframes k9{}'),
    ],
    [
      'a style with one new name among known ones',
      style('css a1', '.a') + style('css a1 c3', '.a.c'),
      style('css a1 c3', '.a.a.c'),
    ],
    ['only other keys (the global baseline)', style('css-global z1', 'body{}'), ''],
    ['markup without styles', '<div class="css-a1"></div>', ''],
  ])('%s', (_, markup, out) => {
    expect(pageEmotionStyles(markup)).toBe(out);
  });

  it('takes the styles the toolkit writes when drawn on a server, with the names its classes use', () => {
    const markup = renderToString(
      <ThemeProvider theme={createTheme()}>
        <Button variant="contained">Aceptar</Button>
      </ThemeProvider>,
    );
    const page = pageEmotionStyles(markup);
    const names = /^<style data-emotion="css ([^"]+)">/.exec(page)![1].split(' ');
    // A class attribute also carries the toolkit's readable class names, which have no style here;
    // only those with the css- prefix do.
    const used = [...markup.matchAll(/class="([^"]*)"/g)].flatMap((m) =>
      m[1].split(' ').filter((c) => c.startsWith('css-')),
    );
    expect(used.length).toBeGreaterThan(0);
    for (const c of used) expect(names).toContain(c.slice('css-'.length));
    // Holds because the button's names are all classes. The name of a keyframes block, like k9
    // above, has no .css- rule and would fail here.
    for (const n of names) expect(page).toContain(`.css-${n}`);
  });
});
