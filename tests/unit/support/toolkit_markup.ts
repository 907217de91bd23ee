/**
 * An element's markup as the toolkit's own classes and attributes give it: class names of its
 * generated styles (`css-…`) and of our own CSS are dropped, and so is the inline style, which
 * carries sizes and custom properties, and the test id the toolkit gives its icons outside
 * production builds only. Plain stand-ins for toolkit parts compare equal by it.
 */
export function toolkitMarkup(root: Element): string {
  const copy = root.cloneNode(true) as Element;
  for (const el of [copy, ...copy.querySelectorAll('*')]) {
    const own = Array.from(el.classList).filter((c) => !c.startsWith('Mui'));
    el.classList.remove(...own);
    if (el.classList.length === 0) el.removeAttribute('class');
    el.removeAttribute('style');
    if (el.tagName.toLowerCase() === 'svg' && el.getAttribute('data-testid')?.endsWith('Icon'))
      el.removeAttribute('data-testid');
  }
  return copy.outerHTML;
}
