/*
 * Covers the hand-over from a login page drawn at build time to the live one. putShell() renders
 * the login to a string inside a template and runs the gate, which shows the shell or removes it
 * by the stored user name and the platform; the shell helpers then type and press in plain DOM
 * without React. goLive() mounts the same tree beside the shell, lets it pick up values, focus and
 * pending press, and drops the shell last. The repository records the credentials it is asked
 * with, which is how a test sees whether a login was sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GenericResponse } from '../../core/data/models/generic_response';
import { GetTokenResponse } from '../../core/data/models/get_token_response';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { setPlatform } from '../../platform/platform';
import { LocalStorageBackend, PreferencesStore } from '../../platform/preferences';
import { BlocProvider } from '../../ui/bloc/bloc_react';
import { NavigatorController } from '../../ui/navigator/navigator_controller';
import { StackNavigator } from '../../ui/navigator/stack_navigator';
import { LoginBloc } from './login_bloc';
import type { LoginRepository } from './login_repository';
import { LoginPage } from './login_page';
import { dropLoginShell } from './login_shell';
import { loginShellGate } from './login_shell_gate';

class AskedRepository implements LoginRepository {
  args: [string, string][] = [];
  getToken(user: string, password: string) {
    this.args.push([user, password]);
    // Never settles, so a login that was sent stays in progress and its spinner is there to be
    // found.
    return new Promise<GetTokenResponse>(() => {});
  }
  async getHCUserData() {
    return new GenericResponse(500, 'x');
  }
  async setFirebaseToken() {
    return new GenericResponse(200, 'ok');
  }
}

let repo: AskedRepository;

/**
 * Both the shell and the live page come from this tree, which keeps their fields and buttons in
 * the same order; the take-over matches them by position.
 */
function loginTree(identityMode: boolean): ReactNode {
  const nav = new NavigatorController({ '/homeapp': () => <p>Inicio</p> });
  nav.replaceAll(
    <BlocProvider type={LoginBloc} create={() => new LoginBloc(repo)}>
      <LoginPage identityMode={identityMode} />
    </BlocProvider>,
    '/login',
  );
  return <StackNavigator controller={nav} />;
}

/** The page as it is built: the login drawn into a template ahead of the app's root, then the gate. */
function putShell(identityMode = false) {
  document.body.innerHTML = `<template id="tarvik-shell">${renderToString(loginTree(identityMode))}</template>`;
  loginShellGate(document);
  return document.getElementById('tarvik-shell');
}

const shellField = (label: string) =>
  document.querySelector<HTMLInputElement>(`#tarvik-shell input[aria-label="${label}"]`)!;
/**
 * Set straight on the element: the shell has no React state, and the live form reads the value
 * from the DOM.
 */
const typeInShell = (label: string, value: string) => {
  shellField(label).value = value;
};
const shellButton = (name: string) =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('#tarvik-shell button')).find(
    (b) => b.textContent === name,
  )!;

/** The live login takes over; the root drops the shell in the frame that draws it. */
function goLive(identityMode = false) {
  const container = document.body.appendChild(document.createElement('div'));
  render(loginTree(identityMode), { container });
  // render() has by now read the shell and run the effects that move the focus and repeat the
  // press; dropping it earlier would lose the typed texts.
  act(() => dropLoginShell());
}

beforeAll(() => import('./login_steps'));
beforeEach(() => {
  setPlatform(createMemoryPlatform('web'));
  repo = new AskedRepository();
  // The stored user name decides whether the shell is shown, so one case must not leave it to the
  // next.
  localStorage.clear();
});
afterEach(() => {
  // Left in place, it would make the later cases look like a phone to the gate.
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('the gate before the first paint', () => {
  const prefs = new PreferencesStore(new LocalStorageBackend());
  it.each([
    ['nothing stored', true, async () => {}],
    ['an empty user name (a logout)', true, () => prefs.setString('username', '')],
    ['a stored session', false, () => prefs.setString('username', 'ana')],
    ['a user name it cannot read', false, async () => localStorage.setItem('tarvik.pref.username', '{oops')],
    [
      'a phone, whose preferences are not in the page',
      false,
      async () => {
        (window as { Capacitor?: unknown }).Capacitor = { getPlatform: () => 'android' };
      },
    ],
  ])('with %s, shows the shell: %s', async (_, shown, arrange) => {
    await arrange();
    const shell = putShell();
    if (shown) expect(shell).toHaveTextContent('Iniciar sesión');
    else expect(shell).toBeNull();
  });
});

describe('the baseline drawn with the shell', () => {
  const baseline = '<style data-emotion="css-global 1abc">body{margin:0}</style>';
  it.each([
    ['nothing stored', 'shell', ''],
    ['a stored session', 'head', 'ana'],
  ])('with %s, stays on the page in the %s', async (_, where, user) => {
    await new PreferencesStore(new LocalStorageBackend()).setString('username', user);
    // Earlier cases may have moved the same style here, and the query below would find that one.
    document.head.innerHTML = '';
    document.body.innerHTML = `<template id="tarvik-shell">${baseline}<p>Iniciar sesión</p></template>`;
    loginShellGate(document);
    const style = document.querySelector('style[data-emotion="css-global 1abc"]');
    expect(style?.parentElement).toBe(
      where === 'head' ? document.head : document.getElementById('tarvik-shell'),
    );
    expect(document.querySelector('template')).toBeNull();
  });

  // The styles of the parts the first screens draw after their first paint travel with it too.
  const later = '<style data-emotion="css 9xyz">.css-9xyz{color:red}</style>';
  it.each([
    ['nothing stored', null, ''],
    ['a stored session', 'head', 'ana'],
  ])("with %s, the later parts' styles go to the %s", async (_, where, user) => {
    await new PreferencesStore(new LocalStorageBackend()).setString('username', user);
    document.head.innerHTML = '';
    document.body.innerHTML = `<template id="tarvik-shell">${baseline}${later}<p>Iniciar sesión</p></template>`;
    loginShellGate(document);
    const style = document.querySelector('style[data-emotion="css 9xyz"]');
    // With the shell on screen the query must find no such style anywhere in the page, not even in
    // the shell.
    expect(style?.parentElement ?? null).toBe(where === 'head' ? document.head : null);
  });

  it('goes with the shell unless the live baseline took it up', () => {
    // The selector in dropLoginShell ends in a space: css-global 1abc matches and is removed,
    // while css-global, the name a style bears once the live baseline has taken it up, does not
    // match and stays.
    document.head.innerHTML =
      '<style data-emotion="css-global 1abc">body{margin:0}</style><style data-emotion="css-global">body{margin:0}</style>';
    dropLoginShell();
    expect([...document.head.querySelectorAll('style')].map((s) => s.dataset.emotion)).toEqual([
      'css-global',
    ]);
  });
});

describe('the live login taking over from the shell', () => {
  it('goes on with what was typed, the focus and its selection', () => {
    putShell();
    typeInShell('Usuario', 'ana');
    typeInShell('Contraseña', 'secreto');
    shellField('Contraseña').focus();
    shellField('Contraseña').setSelectionRange(2, 4);
    // The shell is read here as values ana and secreto, focused 1 and selection 2 to 4, with no
    // press pending: nothing is replayed, so the repository stays unasked.
    goLive();
    expect(document.getElementById('tarvik-shell')).toBeNull();
    expect(screen.getByLabelText('Usuario')).toHaveValue('ana');
    const password = screen.getByLabelText<HTMLInputElement>('Contraseña');
    expect(password).toHaveValue('secreto');
    expect(password).toHaveFocus();
    expect([password.selectionStart, password.selectionEnd]).toEqual([2, 4]);
    expect(repo.args).toEqual([]);
  });

  it.each([
    ['a press of the button', () => fireEvent.click(shellButton('Iniciar sesión'))],
    ['Enter in the password', () => fireEvent.keyDown(shellField('Contraseña'), { key: 'Enter' })],
    [
      'Enter in the password and then a press',
      () => {
        fireEvent.keyDown(shellField('Contraseña'), { key: 'Enter' });
        fireEvent.click(shellButton('Iniciar sesión'));
      },
    ],
  ])('logs in once with the typed values after %s on the shell', async (_, act) => {
    putShell();
    typeInShell('Usuario', 'ana');
    typeInShell('Contraseña', 'secreto');
    // Here act is the gesture of the case, hiding the imported act within this test; it must come
    // while the shell is still up.
    act();
    goLive();
    await screen.findByLabelText('Iniciando sesión');
    expect(repo.args).toEqual([['ana', 'secreto']]);
  });

  it('moves to the password after Enter in the user name, on the shell and then live', () => {
    putShell();
    typeInShell('Usuario', 'ana');
    shellField('Usuario').focus();
    fireEvent.keyDown(shellField('Usuario'), { key: 'Enter' });
    expect(shellField('Contraseña')).toHaveFocus();
    goLive();
    expect(screen.getByLabelText('Contraseña')).toHaveFocus();
    expect(repo.args).toEqual([]);
  });

  it('logs in with the identity number of the service edition', async () => {
    putShell(true);
    typeInShell('Cédula', '0102030405');
    // This form has one field and two buttons: the login is button 1, after the register link, so
    // the press must be kept as index 1 to reach it. The shell and the live form get the same
    // mode, or the positions would not match.
    fireEvent.click(shellButton('Iniciar sesión'));
    goLive(true);
    await screen.findByLabelText('Iniciando sesión');
    expect(repo.args).toEqual([['0102030405', '0102030405']]);
  });

  it('leaves a login drawn after the shell went empty', () => {
    putShell();
    typeInShell('Usuario', 'ana');
    goLive();
    // Removes the first live form, as its fields bear the same labels; the second finds no shell
    // and so starts from an empty user name.
    document.body.innerHTML = '';
    goLive();
    expect(screen.getByLabelText('Usuario')).toHaveValue('');
  });
});
