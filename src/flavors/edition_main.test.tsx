/*
 * Runs an edition's start against an in-memory platform and a real React root, with the home and
 * one linked route replaced by plain headings. A stored user name is what makes a session here.
 * The cases follow what that decides: whether the session work is called, what its promise says
 * about the home, and when the first render happens.
 */
import { act, screen } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { setPlatform } from '../platform/platform';
import { runEdition } from './edition_main';

vi.mock('../features/homeapp/first_home', () => ({ FirstHome: () => <h1>home screen</h1> }));
vi.mock('../features/mox/mox_route', () => ({ MoxRoute: () => <h1>vehicle list route</h1> }));

let p: MemoryPlatform;
let root: Root;
let container: HTMLElement;

// The platform must be set before run is called, because runEdition reads the stored user name
// through it.
beforeEach(() => {
  p = createMemoryPlatform('android');
  setPlatform(p);
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
});

// Unmounting inside act lets React finish its cleanup before the container leaves the page.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const run = (withSession: (opensHome: Promise<boolean>) => Promise<unknown> | undefined) =>
  runEdition(root, { platformNumber: 19, identityLogin: false, withSession });

describe('runEdition', () => {
  it.each([
    ['no link', undefined, true],
    ['a link to another route', 'tarvik://mox', false],
  ])('with a session and %s tells its work whether the home opens', async (_case, link, opens) => {
    // The launch link is set before the start begins, since the route is worked out from the link
    // that start reports.
    p.launchUrl = link;
    await p.preferences.setString('username', 'demo');
    const withSession = vi.fn((_opensHome: Promise<boolean>) => undefined);
    await act(() => run(withSession));
    expect(withSession).toHaveBeenCalledTimes(1);
    // The promise settles to false, not to a rejection, when the link leads to another route.
    await expect(withSession.mock.calls[0][0]).resolves.toBe(opens);
  });

  it('starts no session work without a session', async () => {
    const withSession = vi.fn(() => undefined);
    await act(() => run(withSession));
    expect(withSession).not.toHaveBeenCalled();
    expect(
      await screen.findByRole('button', { name: 'Iniciar sesión' }, { timeout: 10000 }),
    ).toBeInTheDocument();
  });

  it('draws the home once the session work it gave back is done, failed or not', async () => {
    await p.preferences.setString('username', 'demo');
    let fail!: (e: Error) => void;
    // The promise's reject function is kept outside, so the test chooses when the session work
    // ends.
    const work = new Promise((_, reject) => (fail = reject));
    let done = false;
    const started = run(() => work).then(() => (done = true));
    // The short wait gives the start's other steps time to finish, so an empty container shows
    // that the pending work holds back the render.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(done).toBe(false);
    expect(container.textContent).toBe('');
    // runEdition swallows this rejection, so started still resolves and the home is drawn.
    fail(new Error('no code'));
    await act(() => started);
    expect(screen.getByRole('heading', { name: 'home screen' })).toBeInTheDocument();
  });
});
