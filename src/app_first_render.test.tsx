/*
 * Checks what Corvane draws depending on whether the start made by beginAppStart has already
 * settled at its first render, and when the login markup placed on the page ahead of the root goes
 * away. Each test gets a fresh in-memory platform and changes it through p before the start it
 * affects begins. settledStart supplies finished starts, failed ones included, while the tests of
 * a running start keep the crash reporter's promise open and settle it by hand.
 */
import { render, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { beginAppStart, Corvane, settledOrNextTask } from './app';
import { AppPalette, ConfigFlavor } from './flavors/config/configF';
import { createMemoryPlatform, type MemoryPlatform } from './platform/memory_platform';
import { setPlatform } from './platform/platform';

// Vitest hoists this call above the imports, so the app picks up the stub heading instead of the
// real route screen.
vi.mock('./features/mox/mox_route', () => ({ MoxRoute: () => <h1>vehicle list route</h1> }));

let p: MemoryPlatform;
const flavor = new ConfigFlavor('Tarvik Brevan', AppPalette.primaryHex);

beforeEach(() => {
  p = createMemoryPlatform('android');
  setPlatform(p);
});

async function settledStart() {
  const start = beginAppStart();
  await settledOrNextTask(start);
  // settledOrNextTask can also return while the start is still running, so this check keeps a slow
  // start from silently turning these tests into spinner tests.
  expect(start.settled).toBeDefined();
  return start;
}

describe('a start already done when the root screen first renders', () => {
  it('draws the login in the first render, with no frame of spinner', async () => {
    const start = await settledStart();
    render(<Corvane loggedIn={false} flavor={flavor} start={start} />);
    // getBy queries do not wait: a first render that drew anything but the login would fail here.
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('still follows a link with a session', async () => {
    // The link has to be in place before settledStart, which begins the start and sees it through.
    p.launchUrl = 'tarvik://mox';
    const start = await settledStart();
    render(<Corvane loggedIn flavor={flavor} start={start} />);
    expect(await screen.findByRole('heading', { name: 'vehicle list route' })).toBeInTheDocument();
  });

  it.each([
    ['draws the handed-over home with a session', undefined, 'home screen'],
    ['still follows a link rather than the handed-over home', 'tarvik://mox', 'vehicle list route'],
  ])('%s', async (_, link, heading) => {
    if (link) p.launchUrl = link;
    const start = await settledStart();
    render(<Corvane loggedIn flavor={flavor} start={start} home={<h1>home screen</h1>} />);
    // The home is there in the first render; a link's route still loads its own code.
    if (!link) expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    else expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('stays on "Error true" when the crash reporter could not start', async () => {
    // The override rejects rather than hangs, so the start still settles and settledStart's own
    // check passes; the failure shows up only in what is drawn.
    p.crashReporter.setCollectionEnabled = async () => {
      throw new Error('no crash reporter');
    };
    const start = await settledStart();
    render(<Corvane loggedIn={false} flavor={flavor} start={start} />);
    expect(screen.getByText('Error true')).toBeInTheDocument();
  });
});

describe('a start still running when the root screen first renders', () => {
  it('is not waited for, shows the spinner, then the login once done', async () => {
    let finish = () => {};
    // The promise executor runs as soon as the reporter is called, so finish becomes the real
    // resolve during the start. Until then it is a no-op, and calling it would leave the spinner
    // up.
    p.crashReporter.setCollectionEnabled = () => new Promise<void>((resolve) => (finish = resolve));
    const start = beginAppStart();
    await settledOrNextTask(start);
    expect(start.settled).toBeUndefined();
    render(<Corvane loggedIn={false} flavor={flavor} start={start} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    finish();
    expect(await screen.findByRole('button', { name: 'Iniciar sesión' })).toBeInTheDocument();
  });
});

describe("the page's shell of the login", () => {
  /** The page as built: the login drawn ahead of the app's root, shown (no session). */
  async function pageWithShell() {
    const start = await settledStart();
    const markup = renderToString(<Corvane loggedIn={false} flavor={flavor} start={start} />);
    // The shell stands beside the container, not inside it, so React's rendering into the
    // container does not replace it by itself. Setting innerHTML also clears whatever the body
    // held.
    document.body.innerHTML = `<div id="tarvik-shell">${markup}</div>`;
    return document.body.appendChild(document.createElement('div'));
  }

  it('goes in the render that draws the login, which is left alone on the page', async () => {
    const container = await pageWithShell();
    render(<Corvane loggedIn={false} flavor={flavor} start={await settledStart()} />, { container });
    expect(document.getElementById('tarvik-shell')).toBeNull();
    // Two buttons here would mean that the shell's login and the app's own were both on the page.
    expect(screen.getAllByRole('button', { name: 'Iniciar sesión' })).toHaveLength(1);
  });

  it('stays through the spinner of a start still running, and goes with its failure screen', async () => {
    const container = await pageWithShell();
    let fail: (e: Error) => void = () => {};
    // Replaced only after pageWithShell, which needs a start that settles. Corvane gets no start
    // below, so the one it shows runs into this pending promise.
    p.crashReporter.setCollectionEnabled = () => new Promise((_, reject) => (fail = reject));
    render(<Corvane loggedIn={false} flavor={flavor} />, { container });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(document.getElementById('tarvik-shell')).not.toBeNull();
    fail(new Error('no crash reporter'));
    expect(await screen.findByText('Error true')).toBeInTheDocument();
    expect(document.getElementById('tarvik-shell')).toBeNull();
  });
});
