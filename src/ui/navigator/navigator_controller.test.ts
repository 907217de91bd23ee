/*
 * Tests the navigation stack without rendering: plain strings stand in for pages and dialogs.
 * `make` gives a controller with "/login" at the bottom and a mock exit callback. The tests then
 * push, pop and press back, and compare the entries left and the results the pushes resolve with.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './navigator_controller';

const names = (n: NavigatorController) => n.entries.map((e) => `${e.kind}:${e.name ?? '-'}`);

function make() {
  const exit = vi.fn();
  const nav = new NavigatorController({ '/homeapp': () => 'home', '/login': () => 'login' }, exit);
  void nav.pushNamed('/login');
  return { nav, exit };
}

describe('NavigatorController', () => {
  it('resolves a push with the result the page pops with, keeping the page beneath', async () => {
    const { nav } = make();
    // Held rather than awaited: it settles only once the page is popped, so awaiting it here would
    // hang.
    const result = nav.push('detail', 'detail');
    expect(names(nav)).toEqual(['page:/login', 'page:detail']);
    nav.pop({ ok: true });
    await expect(result).resolves.toEqual({ ok: true });
    expect(names(nav)).toEqual(['page:/login']);
  });

  it('replaces the whole stack with a named route and resolves what it removed', async () => {
    const { nav } = make();
    const under = nav.push('a', 'a');
    void nav.showDialog('dlg');
    // Three entries are replaced by one. The removed page's push resolves with undefined, so code
    // waiting on it is not left hanging.
    void nav.pushNamedAndRemoveAll('/homeapp');
    expect(names(nav)).toEqual(['page:/homeapp']);
    await expect(under).resolves.toBeUndefined();
  });

  it('gives dialogs results of their own on the same stack', async () => {
    const { nav } = make();
    const d = nav.showDialog<string>('confirm');
    expect(names(nav)).toEqual(['page:/login', 'dialog:-']);
    nav.pop('yes');
    await expect(d).resolves.toBe('yes');
  });

  it.each([
    { name: 'dismissible dialog closes', dismissible: true, stays: false },
    { name: 'wait dialog stays', dismissible: false, stays: true },
  ])('back press on a dialog: $name', async ({ dismissible, stays }) => {
    const { nav } = make();
    void nav.showDialog('d', { dismissible });
    await nav.maybePop();
    // Two entries are the login page and the dialog, so a length of 2 means the dialog stayed.
    expect(nav.entries.length === 2).toBe(stays);
  });

  it('lets a page guard take the back press, pops otherwise, and leaves the app on the first page', async () => {
    const { nav, exit } = make();
    void nav.push('p', 'p');
    // Returning true marks the back press as handled, which keeps the page on the stack.
    const guard = vi.fn(() => true);
    nav.entries[1].guards.add(guard);
    await nav.maybePop();
    expect(guard).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['page:/login', 'page:p']);
    nav.entries[1].guards.clear();
    await nav.maybePop();
    expect(names(nav)).toEqual(['page:/login']);
    // Only the first page is left, so this press calls exit and keeps the entry.
    await nav.maybePop();
    expect(exit).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['page:/login']);
  });

  it('refuses to pop the first route and to build an unknown one', () => {
    const { nav } = make();
    nav.pop();
    expect(names(nav)).toEqual(['page:/login']);
    // Wrapped in a function because the error is thrown at the call itself, not through the
    // returned promise.
    expect(() => nav.pushNamed('/nowhere')).toThrow('Unknown route /nowhere');
  });
});
