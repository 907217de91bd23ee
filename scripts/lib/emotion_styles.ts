// The style elements the component library's styling engine writes into markup drawn on a server:
// `data-emotion` holds the cache's key and then the names of the styles whose rules it holds.
const styleElement = /<style data-emotion="([^"]*)"[^>]*>([\s\S]*?)<\/style>/g;

/**
 * One style element holding the rules of every `key` style that `markup` carries, each once, in
 * the order they came. In the page's head, the engine's cache takes those names as inserted when
 * it starts, and so never works them out again. Other keys (the global baseline's) are left out.
 */
export function pageEmotionStyles(markup: string, key = 'css'): string {
  const names = new Set<string>();
  const rules: string[] = [];
  for (const [, attribute, css] of markup.matchAll(styleElement)) {
    const [own, ...held] = attribute.split(' ');
    if (own !== key || held.every((n) => names.has(n))) continue;
    for (const n of held) names.add(n);
    rules.push(css);
  }
  return names.size === 0
    ? ''
    : `<style data-emotion="${key} ${[...names].join(' ')}">${rules.join('')}</style>`;
}
