/*
 * Checks which screen opens for a link, both when the app is launched with it and when it arrives
 * while the app is running. The platform held in p supplies the launch link, delivers later links
 * through openUrl and stores the preferences that tell whether there is a session. Corvane is
 * rendered without a start here, so the tests wait for their screens with findBy queries.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Corvane } from './app';
import { AppPalette, ConfigFlavor } from './flavors/config/configF';
import { createMemoryPlatform, type MemoryPlatform } from './platform/memory_platform';
import { setPlatform } from './platform/platform';

// The linked routes' own screens load data; here only which route opens matters.
vi.mock('./features/mox/mox_route', () => ({ MoxRoute: () => <h1>vehicle list route</h1> }));
vi.mock('./features/brevan/brevan_route', () => ({ BrevanRoute: () => <h1>older orders route</h1> }));

let p: MemoryPlatform;
const flavor = new ConfigFlavor('Tarvik Brevan', AppPalette.primaryHex);

beforeEach(() => {
  p = createMemoryPlatform('android');
  setPlatform(p);
});

describe('start routes', () => {
  it.each([
    ['http://127.0.0.1/mox', 'vehicle list route'],
    ['http://127.0.0.1/brevan', 'older orders route'],
    ['http://127.0.0.1/', 'Bienvenido'],
  ])('with a session, a start at %s opens %j', async (link, heading) => {
    p.launchUrl = link;
    render(<Corvane loggedIn flavor={flavor} />);
    // The "/" row has no stubbed route behind it, so the wait is much longer than Testing
    // Library's default of one second.
    expect(await screen.findByRole('heading', { name: heading }, { timeout: 10000 })).toBeInTheDocument();
  });

  it('without a session a linked start shows the login', async () => {
    p.launchUrl = 'http://127.0.0.1/mox';
    render(<Corvane loggedIn={false} flavor={flavor} />);
    expect(await screen.findByRole('button', { name: 'Iniciar sesión' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'vehicle list route' })).toBeNull();
  });

  it('a link opened while running leads to its route only with a stored session', async () => {
    render(<Corvane loggedIn={false} flavor={flavor} />);
    // Waiting for the login first makes the next link one that is opened while running, not a
    // launch link.
    await screen.findByRole('button', { name: 'Iniciar sesión' });
    // act lets the updates caused by the link finish, so the absence checked next is not just a
    // screen still to come.
    await act(async () => p.openUrl('tarvik://mox'));
    expect(screen.queryByRole('heading', { name: 'vehicle list route' })).toBeNull();

    // The loggedIn prop stays false throughout; the stored username alone makes the second link
    // open its route.
    await p.preferences.setString('username', 'demo');
    await act(async () => p.openUrl('tarvik://brevan'));
    expect(await screen.findByRole('heading', { name: 'older orders route' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Iniciar sesión' })).toBeNull();
  });
});
