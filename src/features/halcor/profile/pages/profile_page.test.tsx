/*
 * Runs the profile page inside a real navigator, with spies in place of the two list requests and
 * an in-memory platform for preferences and reported events. A test sets the answers first, then
 * mounts the page through `open`, and reads the result from the rendered rows and header. The
 * navigator is kept in a shared variable so that a test can close the registration screen itself,
 * with or without a result, and then see whether the page loaded again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenericResponse } from '../../../../core/data/models/generic_response';
import { HalcorApiProvider } from '../../../../core/data/providers/halcor_api_provider';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../platform/memory_platform';
import { setPlatform } from '../../../../platform/platform';
import { NavigatorController } from '../../../../ui/navigator/navigator_controller';
import { StackNavigator } from '../../../../ui/navigator/stack_navigator';
import type { RegistroPageProps } from '../../homepage/pages/registro_page';
import { ProfilePage } from './profile_page';

vi.mock('../../homepage/pages/registro_page', () => ({
  RegistroPage: (p: RegistroPageProps) => <div>Registro {JSON.stringify(p)}</div>,
}));

/**
 * The inner `address` is a JSON text within the JSON answer, as the decoder parses it a second
 * time. The mark "0" means default, so the "1" used here gives an ordinary address.
 */
const address = (id: string, street: string, def = '1') => ({
  id,
  name: `Casa ${id}`,
  latitude: '0',
  longitude: '0',
  default: def,
  address: JSON.stringify({ street, locality: 'Centro', city: 'Quito' }),
});
const affiliate = (id: string, name: string, vehicle: string | null = null) => ({
  id,
  name,
  last_name: 'Vera',
  id_card: `09${id}`,
  vehicle,
});
const ok = (data: unknown) => new GenericResponse(200, JSON.stringify(data));
/**
 * The body is not JSON, which does no harm because the status is checked before the data is
 * decoded.
 */
const refused = new GenericResponse(404, 'No data');

let device: MemoryPlatform;
let nav: NavigatorController;
let addresses: ReturnType<typeof vi.spyOn>;
let affiliates: ReturnType<typeof vi.spyOn>;

// A new platform for each test keeps stored names and reported events from leaking into the next.
// It must be set before the page mounts, since the page reads the preferences in its first effect.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  addresses = vi.spyOn(HalcorApiProvider, 'getAllAddresses');
  affiliates = vi.spyOn(HalcorApiProvider, 'getAfiliados');
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout runs after the promise callbacks already queued, so the chained answers are
 * handled, and `act` applies the state changes before the assertions.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function open() {
  nav = new NavigatorController({});
  // The promise of `push` settles when the page is closed, so awaiting it here would block the
  // test.
  void nav.push(<ProfilePage />, '/homeapp');
  render(<StackNavigator controller={nav} />);
  await settle();
}

/**
 * `textContent` joins title and subtitle with nothing between them: "Casa 1" and "Sucre, Centro,
 * Quito" read as "Casa 1Sucre, Centro, Quito".
 */
const rows = () =>
  within(screen.getByRole('list'))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('ProfilePage', () => {
  it('shows the name, the default address, and switches between the two lists', async () => {
    await device.preferences.setString('conductor', 'Ana Ríos');
    addresses.mockResolvedValue(ok([address('1', 'Sucre', '0'), address('2', 'Bolívar')]));
    // Luis has a vehicle, so he is missing from the rows expected below.
    affiliates.mockResolvedValue(ok([affiliate('4', 'Pedro'), affiliate('5', 'Luis', 'PBA-1')]));
    await open();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ana Ríos');
    expect(screen.getByTestId('profile-address')).toHaveTextContent('Sucre, Centro, Quito');
    expect(rows()).toEqual(['Casa 1Sucre, Centro, Quito', 'Casa 2Bolívar, Centro, Quito']);

    press('Afiliados');
    expect(rows()).toEqual(['Pedro VeraCédula: 094']);
    // Pressing the tab already shown must leave it shown: the button sets a tab and does not
    // toggle.
    press('Afiliados');
    expect(rows()).toEqual(['Pedro VeraCédula: 094']);
    press('Domicilios');
    expect(rows()).toHaveLength(2);
  });

  it('says so in place of the content when the address list is refused, and keeps the menu', async () => {
    addresses.mockResolvedValue(refused);
    await open();
    expect(screen.getByText('Ocurrió un error, reintente.')).toBeInTheDocument();
    // A refused address list ends the load before the affiliates are requested.
    expect(affiliates).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Menú' })).toBeInTheDocument();
  });

  it('shows the header over empty lists when only the affiliates are refused', async () => {
    addresses.mockResolvedValue(ok([address('1', 'Sucre', '0')]));
    affiliates.mockResolvedValue(refused);
    await open();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('');
    expect(screen.getByTestId('profile-address')).toHaveTextContent('Sucre, Centro, Quito');
    // The header took the default address from the same answer, but the rows change only when both
    // lists have arrived.
    expect(rows()).toEqual([]);
  });

  it('fails the first load on an affiliate it cannot read', async () => {
    addresses.mockResolvedValue(ok([address('1', 'Sucre')]));
    // A number where a text is expected makes the decoder throw, which the page reports as one
    // event.
    affiliates.mockResolvedValue(ok([{ ...affiliate('4', 'Pedro'), name: 4 }]));
    await open();
    expect(screen.getByText('Ocurrió un error, reintente.')).toBeInTheDocument();
    expect(device.events).toHaveLength(1);
  });

  it('reloads both lists on the addresses tab after a registration, and not after a cancel', async () => {
    addresses.mockResolvedValue(ok([address('1', 'Sucre')]));
    affiliates.mockResolvedValue(ok([affiliate('4', 'Pedro')]));
    await open();
    press('Afiliados');

    press('Menú');
    press('Registrar persona');
    expect(screen.getByText('Registro {"onlyPersona":true}')).toBeInTheDocument();
    // Closing without a value counts as a cancel, so the address request count stays at 1.
    await act(async () => nav.pop());
    await settle();
    expect(addresses).toHaveBeenCalledTimes(1);

    // The default mark is now on the second address, so the header shows whether the new answer
    // was used.
    addresses.mockResolvedValue(ok([address('1', 'Sucre'), address('2', 'Bolívar', '0')]));
    affiliates.mockResolvedValue(ok([affiliate('4', 'Pedro'), affiliate('6', 'Rosa')]));
    press('Registrar domicilio');
    expect(screen.getByText('Registro {"onlyAddress":true}')).toBeInTheDocument();
    await act(async () => nav.pop(true));
    await settle();
    expect(addresses).toHaveBeenCalledTimes(2);
    expect(affiliates).toHaveBeenCalledTimes(2);
    // Two rows here are the two addresses: the page left the "Afiliados" tab chosen earlier.
    expect(rows()).toHaveLength(2);
    expect(screen.getByTestId('profile-address')).toHaveTextContent('Bolívar, Centro, Quito');
    press('Afiliados');
    expect(rows()).toEqual(['Pedro VeraCédula: 094', 'Rosa VeraCédula: 096']);
  });

  it('keeps the rows on screen when a reload is refused', async () => {
    addresses.mockResolvedValue(ok([address('1', 'Sucre')]));
    // An empty list answered with 200 still counts as an answer, so the address row is shown.
    affiliates.mockResolvedValue(ok([]));
    await open();
    addresses.mockResolvedValue(refused);
    press('Menú');
    press('Registrar domicilio');
    await act(async () => nav.pop(true));
    await settle();
    expect(addresses).toHaveBeenCalledTimes(2);
    expect(rows()).toEqual(['Casa 1Sucre, Centro, Quito']);
  });
});
