/*
 * Drives the whole login screen, with a real LoginBloc and navigator, against a repository whose
 * token answers are held back. open() mounts the page as the sole entry of a stack, fill() types,
 * and settle() lets pending promises and renders finish before the next check. A test presses,
 * settles, calls repo.answer() and settles again, so it can look at the screen both during a login
 * and after it. Each test gets a fresh repository and an in-memory platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LogoFile } from '../../core/constants/logo_file';
import { GenericResponse } from '../../core/data/models/generic_response';
import { GetTokenResponse } from '../../core/data/models/get_token_response';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { setPlatform } from '../../platform/platform';
import { BlocProvider } from '../../ui/bloc/bloc_react';
import { NavigatorController } from '../../ui/navigator/navigator_controller';
import { StackNavigator } from '../../ui/navigator/stack_navigator';
import { LoginBloc } from './login_bloc';
import type { LoginRepository } from './login_repository';
import { LoginPage } from './login_page';

/** A back end whose token answers the test hands out one by one. */
class HeldRepository implements LoginRepository {
  asked = 0;
  args: [string, string][] = [];
  /**
   * Resolvers of the calls still waiting, oldest first: answer() settles the call made earliest.
   */
  private answers: ((r: GetTokenResponse) => void)[] = [];
  getToken(user: string, password: string) {
    this.asked++;
    this.args.push([user, password]);
    return new Promise<GetTokenResponse>((r) => this.answers.push(r));
  }
  answer(r: GetTokenResponse) {
    // Throws when no call is waiting, so a test must settle after a press before it answers.
    this.answers.shift()!(r);
  }
  async getHCUserData() {
    return new GenericResponse(500, 'x');
  }
  async setFirebaseToken() {
    return new GenericResponse(200, 'ok');
  }
}

const savedLogo = LogoFile.logofile;
let repo: HeldRepository;

function open(identityMode = false) {
  const nav = new NavigatorController({ '/homeapp': () => <p>Inicio</p> });
  nav.replaceAll(
    <BlocProvider type={LoginBloc} create={() => new LoginBloc(repo)}>
      <LoginPage identityMode={identityMode} />
    </BlocProvider>,
    '/login',
  );
  render(<StackNavigator controller={nav} />);
  return nav;
}

const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * A zero timeout runs after the promise callbacks already queued, and act() flushes the renders
 * they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

// The app loads the login's steps with the first press; loaded here ahead, a press reaches the
// back end within one settle.
beforeAll(() => import('./login_steps'));
beforeEach(() => {
  setPlatform(createMemoryPlatform('android'));
  repo = new HeldRepository();
});
// The logo path is a static value shared by these tests, so a changed one would reach the later
// ones.
afterEach(() => {
  LogoFile.logofile = savedLogo;
});

describe('LoginPage', () => {
  it.each([
    ['assets/svgs/logo.svg', 'Client Logo'],
    ['assets/svgs/flavor/tarvik/tarvik.png', ''],
  ])('draws the logo %s with the label %j', (path, label) => {
    LogoFile.logofile = path;
    open();
    // An image with an empty alt has the role presentation, not img.
    const img = screen.getByRole(label === '' ? 'presentation' : 'img');
    expect(img).toHaveAttribute('alt', label);
    expect(img).toHaveAttribute('src', `/${path}`);
  });

  it('swaps the button for a spinner while a login runs, and brings it back with the failure text', async () => {
    open();
    fill('Usuario', 'demo');
    fill('Contraseña', 'mal');
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Iniciar sesión' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // The keyboard's "done" still sends a second login; it runs once the first has answered.
    fireEvent.keyDown(screen.getByLabelText('Contraseña'), { key: 'Enter' });
    const failure = 'Incorrect username and/or password. Please try it again.';
    repo.answer(new GetTokenResponse(30500, undefined, undefined, failure));
    await settle();
    // The login sent by Enter reached the back end after the first answer, since the bloc takes
    // its events one at a time. Its own answer is still owed, and without the one below the
    // spinner would stay.
    expect(repo.asked).toBe(2);
    repo.answer(new GetTokenResponse(30500, undefined, undefined, failure));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(failure);
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeInTheDocument();
    expect(screen.getByLabelText('Usuario')).toHaveValue('demo');
  });

  it('replaces the whole stack with the home screen on success', async () => {
    const nav = open();
    fill('Usuario', 'demo');
    fill('Contraseña', 'demo1234');
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    await settle();
    repo.answer(new GetTokenResponse(200, 'tok', 'key'));
    expect(await screen.findByText('Inicio')).toBeInTheDocument();
    // Just one entry is left, so going back cannot return to the login.
    expect(nav.entries.map((e) => e.name)).toEqual(['/homeapp']);
  });

  it('asks only for the identity number in the identity mode and sends it twice', async () => {
    const nav = open(true);
    expect(screen.queryByLabelText('Contraseña')).toBeNull();
    fill('Cédula', 'V12AB');
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    await settle();
    // The page puts the same text in both fields of the event; the lower case of the second comes
    // from a later step, so V12AB is sent as V12AB and v12ab.
    expect(repo.args).toEqual([['V12AB', 'v12ab']]);
    repo.answer(new GetTokenResponse(30500, undefined, undefined, 'x'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '¿Aún no tienes una cuenta? Registrate' }));
    expect(nav.entries.map((e) => e.name)).toEqual(['/login', 'registro']);
  });
});
