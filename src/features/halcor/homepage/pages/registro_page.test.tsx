/*
 * Drives the registration form through a navigator holding a stack of pages, while the sending
 * functions, the map page and the date picker are mocks. Time is faked, so the page's waits pass
 * only when a test advances the clock. Each test opens the page, fills inputs by caption and
 * presses buttons. It then checks what the send mocks received, which toasts the in-memory device
 * recorded and which entries remain on the stack. The `device` and `nav` variables are shared: the
 * first is renewed before each test, the second by whatever opens the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../platform/memory_platform';
import { setPlatform } from '../../../../platform/platform';
import { NavigatorController } from '../../../../ui/navigator/navigator_controller';
import { StackNavigator } from '../../../../ui/navigator/stack_navigator';
import { pickDate } from '../../../../ui/widgets/date_time_pickers';
import { FIELDS } from './registro_fields';
import { RegistroPage, type RegistroPageProps } from './registro_page';
import { registerAddress, registerFinalUser } from './registro_send';

// Vitest hoists these calls above the imports, so the page under test already receives the mocks
// when it loads.
vi.mock('./registro_send', () => ({ registerFinalUser: vi.fn(), registerAddress: vi.fn() }));
vi.mock('../../solicitud/pages/map_picker', () => ({ MapPicker: () => <div>Mapa</div> }));
vi.mock('../../../../ui/widgets/date_time_pickers', () => ({ pickDate: vi.fn() }));

/**
 * `vi.mocked` changes just the type; these are the same functions the page calls.
 */
const sendPerson = vi.mocked(registerFinalUser);
const sendAddress = vi.mocked(registerAddress);
const picker = vi.mocked(pickDate);

let device: MemoryPlatform;
let nav: NavigatorController;

beforeEach(() => {
  vi.useFakeTimers();
  device = createMemoryPlatform();
  setPlatform(device);
});
// Resetting drops recorded calls and queued answers alike. Without it `mock.calls[0]` could belong
// to an earlier test, and a leftover picked day could answer the next click.
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

/**
 * The async variant also lets pending promises settle between timers, and `act` applies the state
 * updates they cause before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Pushes the page over a first page, as the login and the profile do, and waits out its start. */
async function open(props: RegistroPageProps = {}) {
  nav = new NavigatorController({});
  void nav.push(<div>Perfil</div>, 'profile');
  let result!: Promise<boolean | undefined>;
  render(<StackNavigator controller={nav} />);
  // The `void` makes the callback return nothing. Returning the push promise would make `act`
  // asynchronous, waiting for a page that closes much later.
  act(() => void (result = nav.push<boolean>(<RegistroPage {...props} />, 'registro')));
  // Matches the page's one-second start, so the inputs exist once `open` returns.
  await advance(1000);
  // Wrapped, so that awaiting the opening does not wait for the page to close.
  return { result };
}

/**
 * Finds inputs whose caption is shown as a placeholder as well, because the page repeats the
 * caption in `aria-label`.
 */
const input = (caption: string) => screen.getByLabelText(caption, { selector: 'input' });
const type = (caption: string, text: string) => fireEvent.change(input(caption), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const routes = () => nav.entries.map((e) => e.name ?? e.kind);

/**
 * Date inputs are left out because they get their value from the picker; `pickDay` fills those.
 */
function fillText(section: 'persona' | 'domicilio') {
  for (const f of FIELDS) if (f.section === section && !f.date) type(f.caption, 'x');
}

/**
 * The day must be queued before the click, since the click handler calls the picker at once.
 * Advancing by 0 ms lets the awaited answer reach the input.
 */
async function pickDay(caption: string, day: Date) {
  picker.mockResolvedValueOnce(day);
  fireEvent.click(input(caption));
  await advance(0);
}

/**
 * Months count from zero, so these days are 7 March 1990 and 15 January 2020. The gender is left
 * at its starting choice.
 */
async function fillPerson() {
  fillText('persona');
  await pickDay('*Fecha de nacimiento', new Date(1990, 2, 7));
  await pickDay('*Expedido', new Date(2020, 0, 15));
}

describe('RegistroPage', () => {
  // Opens the page by hand because `open` would already wait out the second being measured: 999 ms
  // still shows the spinner, 1 ms more the form.
  it('shows the form one second after it opens, not before', async () => {
    nav = new NavigatorController({});
    void nav.push(<div>Inicio</div>, 'first');
    render(<StackNavigator controller={nav} />);
    act(() => void nav.push(<RegistroPage />, 'registro'));
    expect(screen.getByRole('heading', { name: 'Registro' })).toBeInTheDocument();
    await advance(999);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Datos básicos')).toBeNull();
    await advance(1);
    expect(screen.getByText('Datos básicos')).toBeInTheDocument();
  });

  // Eight personal inputs and five address inputs make 13. The gender select adds none, as it
  // always holds a choice.
  it.each([
    [{}, ['Datos básicos', 'Domicilio'], 13],
    [{ onlyPersona: true }, ['Datos básicos'], 8],
    [{ onlyAddress: true }, ['Domicilio'], 5],
  ] as [RegistroPageProps, string[], number][])(
    'with %j shows %j and marks its %i empty inputs',
    async (flags, headings, marked) => {
      await open(flags);
      for (const h of ['Datos básicos', 'Domicilio'])
        expect(screen.queryByRole('heading', { name: h }) != null).toBe(headings.includes(h));
      press('Continuar');
      expect(screen.getAllByText('Dato requerido')).toHaveLength(marked);
      expect(device.toasts).toEqual(['Los campos marcados con asterisco son requeridos']);
      expect(sendPerson).not.toHaveBeenCalled();
      expect(sendAddress).not.toHaveBeenCalled();
    },
  );

  it('clears a mark once its input is filled, blanks included', async () => {
    await open({ onlyAddress: true });
    press('Continuar');
    // A single blank counts as filled, so four of the five address inputs stay marked. Marks are
    // recomputed on the second press, not while typing.
    type('*Calle', ' ');
    press('Continuar');
    expect(screen.getAllByText('Dato requerido')).toHaveLength(4);
  });

  it('sends once, shows the success toast and closes with true two seconds later', async () => {
    // Keeping the resolver in the test holds the request open, so the wait dialog and the second
    // click can be observed before any answer.
    let answer!: (ok: boolean) => void;
    sendAddress.mockReturnValue(new Promise((r) => (answer = r)));
    const { result } = await open({ onlyAddress: true });
    fillText('domicilio');
    const button = screen.getByRole('button', { name: 'Continuar' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(screen.getByText('Espere un momento...')).toBeInTheDocument();
    expect(sendAddress).toHaveBeenCalledTimes(1);
    // The map was not opened, so the starting position is sent unchanged.
    expect(sendAddress.mock.calls[0][1]).toEqual({ latitude: 0, longitude: 0 });

    await act(async () => answer(true));
    expect(device.toasts).toEqual(['Registrado correctamente.']);
    // The dialog and the page both stay through 1999 ms and go together at 2000 ms.
    await advance(1999);
    expect(routes()).toEqual(['profile', 'registro', 'dialog']);
    await advance(1);
    expect(routes()).toEqual(['profile']);
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['a refused registration', () => Promise.resolve(false)],
    ['an error', () => Promise.reject(new TypeError('bad answer'))],
  ])('after %s closes the wait dialog at once and says so a second later', async (_what, outcome) => {
    // Passing a function creates the promise when the page calls it. The rejection therefore has a
    // handler at once, and the second press gets a fresh answer.
    sendPerson.mockImplementation(outcome);
    await open({ onlyPersona: true });
    await fillPerson();
    press('Continuar');
    await advance(0);
    expect(routes()).toEqual(['profile', 'registro']);
    expect(device.toasts).toEqual([]);
    await advance(1000);
    expect(device.toasts).toEqual(['Ocurrió un error, reintente.']);
    expect(input('*Nombre')).toHaveValue('x');
    // The person may try again.
    press('Continuar');
    expect(sendPerson).toHaveBeenCalledTimes(2);
  });

  it('sends the picked dates without leading zeros, the gender and the person-only flag', async () => {
    sendPerson.mockResolvedValue(true);
    await open({ onlyPersona: true });
    await fillPerson();
    // The second picker starts where the first one left off.
    expect(picker.mock.calls[1][1].initial).toEqual(new Date(1990, 2, 7));
    expect(picker.mock.calls[0][1].first).toEqual(new Date(1900, 0, 1));
    expect(input('*Fecha de nacimiento')).toHaveValue('1990-3-7');
    press('Continuar');
    // No clock advance is needed after the press: the page runs synchronously up to the call of
    // the send function. The gap in the pattern skips the position.
    const [values, gender, , personOnly] = sendPerson.mock.calls[0];
    expect(values).toMatchObject({ nacimiento: '1990-3-7', expedido: '2020-1-15', nombre: 'x' });
    expect(gender).toBe(0);
    expect(personOnly).toBe(true);
  });

  it('moves the focus to the next shown input on the keyboard action, and lets go after the last', async () => {
    await open({ onlyPersona: true });
    input('*Nombre').focus();
    fireEvent.keyDown(input('*Nombre'), { key: 'Enter' });
    expect(input('*Apellido paterno')).toHaveFocus();
    input('*Teléfono').focus();
    // The phone is the last input shown in this mode, so there is no next one and the focus
    // returns to the body.
    fireEvent.keyDown(input('*Teléfono'), { key: 'Enter' });
    expect(document.activeElement).toBe(document.body);
  });

  it('sends the gender chosen', async () => {
    sendPerson.mockResolvedValue(true);
    await open({ onlyPersona: true });
    await fillPerson();
    // The Material UI select opens on mouse down; a bare click event would not show the options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Sexo' }));
    fireEvent.click(screen.getByRole('option', { name: 'Masculino' }));
    press('Continuar');
    expect(sendPerson.mock.calls[0][1]).toBe(1);
  });

  it('keeps a date when its picker is dismissed', async () => {
    await open({ onlyPersona: true });
    await pickDay('*Fecha de nacimiento', new Date(1990, 2, 7));
    // `undefined` plays the part of a dismissed picker, and the page must then leave the earlier
    // value alone.
    picker.mockResolvedValueOnce(undefined);
    fireEvent.click(input('*Fecha de nacimiento'));
    await advance(0);
    expect(input('*Fecha de nacimiento')).toHaveValue('1990-3-7');
  });

  it('registers the full form with the position picked on the map', async () => {
    sendPerson.mockResolvedValue(true);
    await open();
    await fillPerson();
    fillText('domicilio');
    press('Selecciona tu ubicación para una mayor precisión');
    expect(screen.getByText('Mapa')).toBeInTheDocument();
    // Popping with a value resolves the page's pending push of the map, just as a real pick would.
    await act(async () => nav.pop({ latitude: -0.18, longitude: -78.5 }));
    expect(screen.getByText('Ubicación seleccionada')).toBeInTheDocument();
    press('Continuar');
    expect(sendPerson.mock.calls[0].slice(2)).toEqual([{ latitude: -0.18, longitude: -78.5 }, false]);
  });

  it('"Cancelar" closes with no result', async () => {
    const { result } = await open({ onlyAddress: true });
    press('Cancelar');
    await expect(result).resolves.toBeUndefined();
    expect(routes()).toEqual(['profile']);
  });

  it('as the home screen body has no bar of its own and stays after a registration', async () => {
    sendAddress.mockResolvedValue(true);
    nav = new NavigatorController({});
    // The page is pushed as the bottom entry, which `open` cannot do because it places another
    // page beneath. That makes it not closable, so success removes just the dialog and "Cancelar"
    // has no effect.
    void nav.push(<RegistroPage onlyAddress />, '/homeapp');
    render(<StackNavigator controller={nav} />);
    await advance(1000);
    expect(screen.queryByRole('heading', { name: 'Registro' })).toBeNull();
    fillText('domicilio');
    press('Continuar');
    await advance(2000);
    expect(routes()).toEqual(['/homeapp']);
    press('Cancelar');
    expect(routes()).toEqual(['/homeapp']);
  });
});
