/*
 * Renders the vehicle list inside a real navigator and checks what the user sees and can press. A
 * real holder sits between the page and a scripted repository, so a click travels through the
 * holder to a pending change, and the test decides when and how that change is answered. This
 * makes it possible to look at a switch both before and after its answer. The last group renders
 * the route itself over a fake backend instead.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenericResponse } from '../../core/data/models/generic_response';
import { GetAllVehiclesResponse } from '../../core/data/models/get_all_vehicles_response';
import { GetTokenResponse } from '../../core/data/models/get_token_response';
import { SettingsObject } from '../../core/data/models/settings_object';
import { Vehicle } from '../../core/domain/entities/mox/vehicle';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { setPlatform } from '../../platform/platform';
import { BlocProvider } from '../../ui/bloc/bloc_react';
import { NavigatorController } from '../../ui/navigator/navigator_controller';
import { StackNavigator } from '../../ui/navigator/stack_navigator';
import { fakeBackend } from '../brevix/testing/fake_backend';
import { MoxBloc } from './mox_bloc';
import { MoxPage } from './mox_page';
import type { MoxRepository } from './mox_repository';
import { MoxRoute } from './mox_route';

/**
 * Only the fields these tests look at are given. An ignored vehicle carries '1' and is shown with
 * its switch off.
 */
const vehicle = (name: string, imei: string, ignored: boolean) =>
  Vehicle.fromJSON({ nombre: name, idgps: imei, ignorar_equipo: ignored ? '1' : '0' });

/** A repository whose vehicle list is set by the test and whose device changes wait for its answers. */
class ScriptedRepository implements MoxRepository {
  vehicles: GetAllVehiclesResponse = new GetAllVehiclesResponse(200, undefined, [
    vehicle('Camión 12', '860000000000012', false),
    vehicle('Camioneta 13', '860000000000013', true),
  ]);
  /**
   * Changes still waiting for an answer, oldest first. An entry leaves the list when it is
   * answered, so an empty list means nothing is pending.
   */
  changes: { imei: string; ignore: boolean; answer: (status: number) => void }[] = [];

  getAppVersion = async () => '1.0.0';
  getSettingsObject = async () => new SettingsObject('0', '0', 'Acme', 'X', 'Android', '14');
  /**
   * Brings no token, so a renewal would fail; no list answer in these tests asks for one.
   */
  getToken = async () => new GetTokenResponse(30500);
  /**
   * Reads the field at the time of the call, so a test may replace the list at any point before
   * the page loads it.
   */
  getVehicles = async () => this.vehicles;
  listenIgnoredDeviceByIMEI = (imei: string) => this.change(imei, false);
  ignoreDeviceByIMEI = (imei: string) => this.change(imei, true);

  /**
   * Records the change at once but leaves its promise open; the holder's event stays unfinished
   * until `answer` is called.
   */
  private change(imei: string, ignore: boolean) {
    return new Promise<GenericResponse>((resolve) =>
      this.changes.push({
        imei,
        ignore,
        answer: (status) => resolve(new GenericResponse(status, status === 200 ? 'ok' : 'refused')),
      }),
    );
  }

  /** Answers the oldest unanswered change. */
  async answer(status: number) {
    // The holder reads the stored token before it calls the repository, so the change may not be
    // there yet right after the click.
    await waitFor(() => expect(this.changes.length).toBeGreaterThan(0));
    // Inside act, so the state that follows the answer is rendered before the test goes on.
    await act(async () => this.changes.shift()!.answer(status));
  }
}

let repo: ScriptedRepository;
let bloc: MoxBloc;

beforeEach(async () => {
  const p = createMemoryPlatform('android');
  setPlatform(p);
  await p.preferences.setString('token', 'tk');
  repo = new ScriptedRepository();
  bloc = new MoxBloc(repo);
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Puts the page on a navigator under the current test's holder. Calling it twice in one test gives
 * two pages over the same holder, which the reopening test needs.
 */
function show(page = <MoxPage />) {
  const nav = new NavigatorController({ '/login': () => <div>Pantalla de login</div> });
  void nav.push(
    <BlocProvider type={MoxBloc} value={bloc}>
      {page}
    </BlocProvider>,
    '/homeapp',
  );
  return { nav, view: render(<StackNavigator controller={nav} />) };
}
/**
 * Looked up anew on each use, so an expectation reads the switch as it is now.
 */
const toggle = (name: string) => screen.getByRole('switch', { name });
const user = () => userEvent.setup();

describe('the vehicle list', () => {
  it('shows a card per vehicle with its letter, name, IMEI and switch', async () => {
    show();
    await screen.findAllByTestId('vehicle-card');
    // The text runs together without spaces: the letter 'C', then 'Camión 12', then the IMEI.
    expect(screen.getAllByTestId('vehicle-card').map((c) => c.textContent)).toEqual([
      'CCamión 12860000000000012',
      'CCamioneta 13860000000000013',
    ]);
    expect(toggle('Camión 12')).toBeChecked();
    expect(toggle('Camioneta 13')).not.toBeChecked();
  });

  // A null text marks the case without a message: an empty list that loaded well is waited for by
  // the list element itself, while the code 40100 shows a sentence.
  it.each([
    ['no vehicles', new GetAllVehiclesResponse(40100), 'No hay vehículos asignados a este usuario'],
    ['an empty list', new GetAllVehiclesResponse(200, undefined, []), null],
  ])('with %s', async (_name, answer, text) => {
    repo.vehicles = answer;
    show();
    if (text) expect(await screen.findByText(text)).toBeInTheDocument();
    else await screen.findByTestId('vehicle-list');
    expect(screen.queryAllByTestId('vehicle-card')).toHaveLength(0);
  });

  it('a failed load shows the message in a snack bar over the spinner', async () => {
    // This code is neither success, nor no vehicles, nor an expired token, so the holder passes
    // the message on as a failed request without trying a renewal.
    repo.vehicles = new GetAllVehiclesResponse(305001, 'No network connection');
    show();
    expect(await screen.findByText('Error in request: No network connection')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('a switch', () => {
  it('turned on sends the listen change with the IMEI; turned off the ignore change', async () => {
    show();
    await screen.findAllByTestId('vehicle-card');
    await user().click(toggle('Camioneta 13'));
    // Checked before any answer is given: the switch moves with the click and does not wait for
    // the server.
    expect(toggle('Camioneta 13')).toBeChecked();
    await repo.answer(200);
    await user().click(toggle('Camión 12'));
    await repo.answer(200);
    // Both changes were taken off by their answers, so anything left here would be a change that
    // no click asked for.
    expect(repo.changes).toEqual([]);
    expect(toggle('Camioneta 13')).toBeChecked();
    expect(toggle('Camión 12')).not.toBeChecked();
  });

  it('turns back after each failed change', async () => {
    show();
    await screen.findAllByTestId('vehicle-card');
    // The second round matters: its failure has the same index 0 and the same text 'refused' as
    // the first, so the two states are equal. If the holder dropped a repeated state, the switch
    // would stay off after the second failure.
    for (let i = 0; i < 2; i++) {
      await user().click(toggle('Camión 12'));
      expect(toggle('Camión 12')).not.toBeChecked();
      await repo.answer(500);
      expect(toggle('Camión 12')).toBeChecked();
      expect(screen.getByRole('alert')).toHaveTextContent('Error in request: refused');
    }
  });

  it('after a failed change and a successful one in a row shows what the server holds', async () => {
    show();
    await screen.findAllByTestId('vehicle-card');
    // The first click asks to ignore the vehicle and the second to listen again. The first is
    // refused and the second accepted, so the server ends up listening and the switch must be on.
    // Answers settle changes in the order they were sent.
    await user().click(toggle('Camión 12'));
    await user().click(toggle('Camión 12'));
    await repo.answer(500);
    await repo.answer(200);
    expect(toggle('Camión 12')).toBeChecked();
  });

  it("a list opened again under the same holder shows its own load, not the last list's switches", async () => {
    const first = show();
    await screen.findAllByTestId('vehicle-card');
    await user().click(toggle('Camión 12'));
    await repo.answer(200);
    // Only the page goes away; the holder lives on with its last state, which the next page must
    // not take for its own load.
    first.view.unmount();
    // The server now ignores the first vehicle; the holder still holds the first load's list.
    repo.vehicles = new GetAllVehiclesResponse(200, undefined, [
      vehicle('Camión 12', '860000000000012', true),
    ]);
    // A gate that holds back the second load, giving the test a moment when the page is open but
    // its list has not arrived.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const load = repo.getVehicles;
    repo.getVehicles = async () => (await held, load());
    show();
    // With the new load still held, any switch on the screen could only come from the earlier
    // list.
    expect(screen.queryByRole('switch')).toBeNull();
    await act(async () => release());
    // Off, because the newly loaded list marks the vehicle as ignored.
    expect(await screen.findByRole('switch', { name: 'Camión 12' })).not.toBeChecked();
  });
});

describe('"/mox"', () => {
  it('"Cerrar Sesión" logs out to the login screen with nothing behind it', async () => {
    // The route is pushed without the provider that `show` supplies, so its list is answered by
    // this backend and not by the scripted repository.
    fakeBackend({ vehicleGetAll: () => ({ status: 200, data: [] }) });
    const nav = new NavigatorController({ '/login': () => <div>Pantalla de login</div> });
    void nav.push(<MoxRoute />, '/mox');
    render(<StackNavigator controller={nav} />);
    await user().click(await screen.findByRole('button', { name: 'Cerrar Sesión' }));
    expect(await screen.findByText('Pantalla de login')).toBeInTheDocument();
    // Not only is the login shown: the "/mox" entry is gone from the stack, so going back cannot
    // return to the list of a closed session.
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
  });
});
