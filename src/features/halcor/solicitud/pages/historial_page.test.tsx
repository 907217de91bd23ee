/*
 * Drives the history screen against a fake back end and checks what a person sees of their
 * services: which cards appear, their order and badges, and what a refresh, a new request or a tap
 * on a card does. The `open` helper renders the screen with a queue of answers to `getService`,
 * and the tests then count or inspect the recorded requests. Loading is asynchronous, so a test
 * first waits for cards or for the empty text before it acts. Global stubs and spies are undone
 * after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Formulario } from '../../../../core/domain/entities/halcor/formulario';
import { fakeBackend, type FakeAnswer } from '../../../brevix/testing/fake_backend';
import { renderScreen } from '../../../brevix/testing/render_screen';
import { MqttConnection } from '../../chat/pages/mqtt_connect/mqtt_connection';
import { gruaOption, serviceWire } from '../../testing/service_fixture';
import { HistorialPage } from './historial_page';
import { pullDown } from '../../testing/pull_down';

afterEach(() => {
  // The width test spies on `window.innerWidth`; restoring it here keeps the faked width out of
  // later tests.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const form = new Formulario(1, []);
const cards = () => screen.queryAllByTestId('card-servicio');
/**
 * The service name is the element with a `title`, so this reads one name per card, in screen
 * order. `getByTitle` throws if a card has no titled element or more than one.
 */
const names = () => cards().map((c) => within(c).getByTitle(/.+/).textContent);

/**
 * Pass null, not undefined, for a screen without a form: undefined would trigger the default and
 * bring `form` back.
 */
function open(answers: (() => FakeAnswer)[], formulario: Formulario | null = form) {
  let call = 0;
  // Each call takes the next answer and the last one repeats. With three answers, calls 0, 1 and 2
  // get their own and a fourth call gets the third again.
  const backend = fakeBackend({ getService: () => answers[Math.min(call++, answers.length - 1)]() });
  const rendered = renderScreen(
    <HistorialPage
      clienteMqtt={new MqttConnection(undefined)}
      formulario={formulario ?? undefined}
      opcMenu={gruaOption}
      type="1"
    />,
    { iduser: '31' },
  );
  return { backend, rendered };
}

describe('HistorialPage', () => {
  it("lists only the chosen type's services, in the answer's order, asking for the person", async () => {
    // Services 3 and 5 are of type 1 and service 4 is of type 2, so the screen's type "1" leaves
    // two of the three, still in the order sent.
    const { backend } = open([
      () => ({
        status: 200,
        data: [serviceWire('3', '1'), serviceWire('4', '2'), serviceWire('5', '1', { color_status: '' })],
      }),
    ]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(names()).toEqual(['Servicio 3', 'Servicio 5']);
    expect(backend.requests[0].form.get('person')).toBe('31');
    const badges = screen.getAllByTestId('estado-servicio');
    expect(badges[0]).toHaveTextContent('Asignado');
    expect(getComputedStyle(badges[0]).backgroundColor).toBe('rgb(67, 160, 71)');
    // No status colour: the primary colour.
    expect(getComputedStyle(badges[1]).backgroundColor).toBe('rgb(240, 136, 59)');
    expect(screen.getAllByText('2024-03-05 09:07')).toHaveLength(2);
    expect(screen.getAllByText('4/5')).toHaveLength(2);
  });

  // Three different routes lead to the same text. Another status leaves the list untouched and
  // logs no event, a broken record empties the whole list and reports `app_error`, and a foreign
  // type is filtered out. In the second row service 3 is readable, yet it must not show beside the
  // broken service 7.
  it.each([
    ['another status', () => ({ status: 30400, data: 'Token expired' }), []],
    [
      'records that cannot be built',
      () => ({ status: 200, data: [serviceWire('3', '1'), serviceWire('7', '1', { person: 'x' })] }),
      ['app_error'],
    ],
    ['no service of the type', () => ({ status: 200, data: [serviceWire('4', '2')] }), []],
  ])('shows the empty text for %s, with nothing to pull', async (_what, answer, events) => {
    const { rendered } = open([answer]);
    expect(await screen.findByText('No tiene servicios solicitados')).toBeInTheDocument();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
    const { p } = await rendered;
    await waitFor(() => expect(p.events.map((e) => e.name)).toEqual(events));
  });

  // The three answers serve the first load, a good pull and a failing pull. The middle one puts 6
  // before 3, which shows that the list is replaced rather than appended to.
  it('a pull replaces the list with the new answer; a failed one keeps it', async () => {
    const { backend } = open([
      () => ({ status: 200, data: [serviceWire('3', '1')] }),
      () => ({ status: 200, data: [serviceWire('6', '1'), serviceWire('3', '1')] }),
      () => ({ http: 500 }),
    ]);
    await waitFor(() => expect(names()).toEqual(['Servicio 3']));
    pullDown();
    await waitFor(() => expect(names()).toEqual(['Servicio 6', 'Servicio 3']));
    // The first refresh has to finish before the second pull starts.
    await waitFor(() => expect(screen.getByTestId('pull-to-refresh')).toHaveAttribute('aria-busy', 'false'));
    pullDown();
    await waitFor(() => expect(backend.requests).toHaveLength(3));
    // The request is counted before its failure is handled, so the names are checked only once the
    // refresh has ended.
    await waitFor(() => expect(screen.getByTestId('pull-to-refresh')).toHaveAttribute('aria-busy', 'false'));
    expect(names()).toEqual(['Servicio 6', 'Servicio 3']);
  });

  it.each([
    [form, true],
    [null, false],
  ])('offers a new request only with a form (%#)', async (formulario, offered) => {
    open([() => ({ status: 200, data: [] })], formulario);
    await screen.findByText('No tiene servicios solicitados');
    expect(screen.queryByRole('button', { name: 'Nueva solicitud' }) !== null).toBe(offered);
  });

  it.each([
    [true, 2],
    [undefined, 1],
  ])('the form closing with %s loads the history %d time(s) in all', async (result, loads) => {
    const { backend, rendered } = open([() => ({ status: 200, data: [serviceWire('3', '1')] })]);
    const { nav } = await rendered;
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Nueva solicitud' }));
    const pushed = nav.entries.at(-1)!;
    expect(pushed.name).toBe('solicitud');
    expect((pushed.element as { props: object }).props).toMatchObject({
      textSolicitud: 'Servicio Grúa',
      formulario: form,
    });
    // Removing the pushed entry settles the promise that `push` gave the screen, just as the form
    // would on closing, without filling in the form itself.
    act(() => nav.remove(pushed.id, result));
    await waitFor(() => expect(backend.paths().filter((p) => p === 'getService')).toHaveLength(loads));
    // For the row that expects one load, the wait above passes at once. This pause gives an
    // unwanted second load time to appear before the count is checked again.
    await new Promise((r) => setTimeout(r, 20));
    expect(backend.paths().filter((p) => p === 'getService')).toHaveLength(loads);
  });

  it.each([
    ['1', ['Ubicar en el mapa', 'Iniciar chat']],
    ['0', ['Ubicar en el mapa']],
  ])('a card whose chat_online is %s opens the detail offering %j', async (online, offered) => {
    open([() => ({ status: 200, data: [serviceWire('3', '1', { chat_online: online })] })]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByRole('button'));
    expect(await screen.findByRole('heading', { name: 'Detalle de servicio' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Menú' }));
    // Waiting for the entry that is offered in both rows proves the menu is open, so a missing
    // chat button really means it was not offered.
    await screen.findByRole('button', { name: 'Ubicar en el mapa' });
    expect(screen.queryByRole('button', { name: 'Iniciar chat' }) !== null).toBe(offered.length === 2);
  });

  // These widths sit on either side of the limit: 601 gives a radius of 40, so 80px across, and
  // 600 still counts as narrow, with 30 and 60px.
  it.each([
    [601, '80px'],
    [600, '60px'],
  ])('a screen %d pixels wide draws the circle %s across', async (width, across) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    open([() => ({ status: 200, data: [serviceWire('3', '1')] })]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const circle = cards()[0].querySelector('.MuiAvatar-root') as HTMLElement;
    expect(getComputedStyle(circle).width).toBe(across);
  });
});
