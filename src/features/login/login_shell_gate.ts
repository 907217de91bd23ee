/**
 * Runs in the page, inline and before its first paint, right after the login's shell: shows the
 * shell only on a browser with no stored session (the browser's preferences keep the user name
 * in localStorage, as `{"t":"s","v":…}`), and drops it otherwise, so a start with a session never
 * draws the login. Until the live login takes over, it notes the last button pressed and the last
 * Enter in a field, for the live login to do them. It must stand alone: the page inlines its text.
 */
export function loginShellGate(doc: Document): void {
  const shell = doc.getElementById('tarvik-shell');
  if (!shell) return;
  const bridge = (doc.defaultView as { Capacitor?: { isNativePlatform?: () => boolean } } | null)?.Capacitor;
  let user: unknown;
  try {
    const raw = doc.defaultView?.localStorage.getItem('tarvik.pref.username');
    user = raw == null ? '' : (JSON.parse(raw) as { v?: unknown }).v;
  } catch {
    user = null;
  }
  // A phone keeps its preferences outside the page, and anything but an empty name may be a session.
  if (bridge?.isNativePlatform?.() || user !== '') {
    shell.remove();
    return;
  }
  shell.hidden = false;
  const indexIn = (selector: string, el: Element | null) =>
    el ? Array.prototype.indexOf.call(shell.querySelectorAll(selector), el) : -1;
  shell.addEventListener('click', (e) => {
    const pressed = indexIn('button', (e.target as Element).closest('button'));
    if (pressed >= 0) shell.dataset.pressed = String(pressed);
  });
  shell.addEventListener('keydown', (e) => {
    const field = indexIn('input', e.target as Element);
    if (e.key === 'Enter' && field >= 0) shell.dataset.enter = String(field);
  });
}
