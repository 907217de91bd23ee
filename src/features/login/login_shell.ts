/** What the person did on the login's shell before the live login took its place. */
export interface ShellInput {
  values: string[];
  /** The field that has the focus, and its selection; -1 for none. */
  focused: number;
  selection: [number, number] | null;
  /** The button, or the field where Enter was pressed, that was pressed last; -1 for none. */
  pressed: number;
  enter: number;
}

// Drawn at build time there is no document, and so no shell.
const shellElement = () => (typeof document === 'undefined' ? null : document.getElementById('tarvik-shell'));

/** The shell's fields and pending press while it is on screen; null once it is gone or never shown. */
export function readLoginShell(): ShellInput | null {
  const shell = shellElement();
  // Still a template when the gate did not run: nothing of it is on screen.
  if (!shell || shell.tagName === 'TEMPLATE') return null;
  const inputs = Array.from(shell.querySelectorAll('input'));
  const focused = inputs.findIndex((i) => i === document.activeElement);
  const active = inputs[focused];
  const index = (v: string | undefined) => (v === undefined ? -1 : Number(v));
  return {
    values: inputs.map((i) => i.value),
    focused,
    selection: active ? [active.selectionStart ?? 0, active.selectionEnd ?? 0] : null,
    pressed: index(shell.dataset.pressed),
    enter: index(shell.dataset.enter),
  };
}

/**
 * Takes the shell away: the first live screen is drawn in the same frame. A baseline style drawn
 * with it that still carries its name was not taken up by the live baseline (whose styles then
 * differ), so it goes too rather than leave stale rules on the page.
 */
export function dropLoginShell(): void {
  shellElement()?.remove();
  for (const style of document.querySelectorAll('style[data-emotion^="css-global "]')) style.remove();
}

/** Puts the focus and selection of the shell on the live login's field in the same place. */
export function focusAsShell(page: HTMLElement, input: ShellInput): void {
  const field = page.querySelectorAll('input')[input.focused];
  if (!field) return;
  field.focus();
  if (input.selection) field.setSelectionRange(...input.selection);
}

/** Does the shell's pending press (or Enter) on the live login's element in the same place. */
export function replayShellPress(page: HTMLElement, input: ShellInput): void {
  page.querySelectorAll('button')[input.pressed]?.click();
  const field = page.querySelectorAll('input')[input.enter];
  field?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
}
