/**
 * Runs in the page, inline and before its first paint, right after the login's shell (an inert
 * template, so nothing of it loads or draws before this): puts the shell on the page only on a
 * browser with no stored session (the browser's preferences keep the user name in localStorage,
 * as `{"t":"s","v":…}`), and drops it otherwise, so a start with a session never draws the login
 * nor loads its logo (only the toolkit's baseline styles drawn with it stay). Until the live login takes over, Enter moves to the next field, and the
 * last press of a button or of Enter in the last field is noted for the live login to do. It
 * must stand alone: the page inlines its text.
 */
export function loginShellGate(doc: Document): void {
  const template = doc.getElementById('tarvik-shell');
  if (!template || template.tagName !== 'TEMPLATE') return;
  // The same test as the app's choice of adapters: a phone's bridge names its platform.
  const phone = (
    doc.defaultView as { Capacitor?: { getPlatform?: () => string } } | null
  )?.Capacitor?.getPlatform?.();
  let user: unknown;
  try {
    const raw = doc.defaultView?.localStorage.getItem('tarvik.pref.username');
    user = raw == null ? '' : (JSON.parse(raw) as { v?: unknown }).v;
  } catch {
    user = null;
  }
  const content = (template as HTMLTemplateElement).content;
  // The styles of the toolkit parts the first screens draw after their first paint.
  const later = content.querySelector('style[data-emotion^="css "]');
  // A phone keeps its preferences outside the page, and anything but an empty name may be a session.
  if (phone === 'android' || phone === 'ios' || user !== '') {
    // The toolkit's baseline drawn with the shell is the live one's own: left on the page, the
    // live baseline takes it up instead of working its styles out in the first render. So are
    // the later parts' styles.
    const baseline = content.querySelector('style[data-emotion^="css-global "]');
    if (baseline) doc.head.append(baseline);
    if (later) doc.head.append(later);
    template.remove();
    return;
  }
  // The login draws none of those parts, and parsing their styles held its first paint back.
  later?.remove();
  const shell = doc.createElement('div');
  shell.id = 'tarvik-shell';
  shell.append(content);
  template.replaceWith(shell);
  const indexIn = (selector: string, el: Element | null) =>
    el ? Array.prototype.indexOf.call(shell.querySelectorAll(selector), el) : -1;
  shell.addEventListener('click', (e) => {
    const pressed = indexIn('button', (e.target as Element).closest('button'));
    if (pressed < 0) return;
    shell.dataset.pressed = String(pressed);
    delete shell.dataset.enter;
  });
  shell.addEventListener('keydown', (e) => {
    const field = indexIn('input', e.target as Element);
    if (e.key !== 'Enter' || field < 0) return;
    e.preventDefault();
    // Enter moves on to the next field, as the live user name does; the last field's Enter is
    // the live field's to handle.
    const next = shell.querySelectorAll('input')[field + 1];
    if (next) {
      next.focus();
      return;
    }
    (e.target as HTMLElement).blur();
    shell.dataset.enter = String(field);
    delete shell.dataset.pressed;
  });
}
