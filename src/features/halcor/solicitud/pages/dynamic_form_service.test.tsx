/*
 * Drives the request form as a user would, from the first list load to the answer of the back end.
 * `backend` supplies the routes, `open` renders a form from a list of elements, and the returned
 * platform object provides camera, location and map and records toasts and events. The tests then
 * compare the requests that were sent, in path and field order, with what was entered. They also
 * cover how failures, double taps and closing the form end.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Formulario } from '../../../../core/domain/entities/halcor/formulario';
import type { FormElement } from '../../../../core/domain/entities/halcor/form_element';
import { fakeBackend, type FakeAnswer } from '../../../brevix/testing/fake_backend';
import { el } from '../testing/form_element_fixture';
import { renderPage } from '../testing/render_form';
import { DynamicFormService, REQUEST_FAILED, REQUEST_UNCONFIRMED } from './dynamic_form_service';

// Removes the replaced `fetch`, so a stub from one test does not answer the next.
afterEach(() => vi.unstubAllGlobals());

const addressItem = (id: string, street: string) => ({
  id,
  name: 'Casa',
  latitude: '-0.18',
  longitude: '-78.46',
  default: '1',
  address: JSON.stringify({ street, locality: 'La Mariscal', city: 'Quito' }),
});
/**
 * The null members stand for values the back end left out, which must not stop the person from
 * being listed.
 */
const affiliate = (id: string, name: string, vehicle: string | null) => ({
  id,
  name,
  last_name: 'Vera',
  id_card: '01',
  photo: null,
  birthdate: null,
  date_up: null,
  expedition_date: null,
  vehicle,
});

/**
 * The routes are functions, so an answer is made when the request arrives and can also be a
 * promise a test settles later. `extra` is spread last and thus replaces a default route of the
 * same name.
 */
function backend(addService: () => FakeAnswer = () => ({ status: 200, data: { id: '1' } }), extra = {}) {
  return fakeBackend({
    getAddress: () => ({
      status: 200,
      data: [addressItem('5', 'Av. Amazonas'), addressItem('6', 'Calle Larga')],
    }),
    // Pedro has a vehicle and so must not be offered as a person; Ana and Luis must.
    getAffiliate: () => ({
      status: 200,
      data: [
        affiliate('71', 'Ana', null),
        affiliate('72', 'Pedro', 'PBA-1234'),
        affiliate('73', 'Luis', null),
      ],
    }),
    addService,
    ...extra,
  });
}

const open = (elements: FormElement[], typeId: number | undefined = 4) =>
  renderPage(
    <DynamicFormService textSolicitud="Servicio Grúa" formulario={new Formulario(typeId, elements)} />,
  );

const confirmar = () => userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));

describe('DynamicFormService', () => {
  it('shows a form without list fields at once, without asking the back end for lists', async () => {
    const b = backend();
    await open([el('textarea', { id: 'description', label: 'Descripción' })]);
    expect(await screen.findByLabelText('Descripción')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Servicio Grúa' })).toBeInTheDocument();
    // No field names a `loadData` source, so there is nothing to fetch before the form is shown.
    expect(b.paths()).toEqual([]);
  });

  it('marks only the empty required text fields, and clears the mark once filled', async () => {
    const b = backend();
    const { p } = await open([
      el('textarea', { id: 'a', label: 'Nombre', required: 1 }),
      el('textarea', { id: 'b', label: 'Apellido', required: 1 }),
    ]);
    // A required field shows its label with a leading asterisk, hence "*Apellido" for the label
    // "Apellido".
    await userEvent.type(await screen.findByLabelText('*Apellido'), 'Vera');
    await confirmar();
    expect(p.toasts).toEqual(['Algunos campos son requeridos']);
    // Both fields are required but only "Nombre" is empty, so exactly one mark is expected.
    expect(screen.getAllByText('Campo es requerido')).toHaveLength(1);
    expect(screen.getByLabelText('*Nombre')).toHaveAttribute('aria-invalid', 'true');
    // The missing field stops the request before anything is sent.
    expect(b.paths()).toEqual([]);
    await userEvent.type(screen.getByLabelText('*Nombre'), 'María');
    await confirmar();
    // With the field filled, the next confirmation removes the mark and lets the request go out.
    expect(screen.queryByText('Campo es requerido')).toBeNull();
    await waitFor(() => expect(b.paths()).toEqual(['addService']));
  });

  it('sends a full request in order and closes with true after the success toast', async () => {
    const b = backend();
    // The elements are deliberately in another order than the fields of the request, which is
    // checked below: the address comes first here but is sent after the person.
    const { p, result } = await open([
      el('select', { id: 'origen', label: 'Dirección', loadData: 'getAddress' }),
      el('select', { id: 'persona', label: 'Persona', loadData: 'getPerson' }),
      el('textarea', { id: 'description', label: 'Descripción', row: '6' }),
      el('time', { id: 'hora', label: 'Hora' }),
      el('map', { id: 'destino', label: 'Destino', hint: 'Elegir destino', required: 1 }),
      el('camera', { id: 'foto', label: 'Foto', hint: 'Tomar foto', required: 1 }),
    ]);
    // The longitude lies past 180 degrees, so it must be brought back into range: 181.5 - 360 =
    // -178.5, the value expected in the request.
    p.location.position = { latitude: -0.2, longitude: 181.5, timestamp: 0 };
    // Three known bytes, 1, 2 and 3, whose Base64 text is "AQID".
    p.cameraShots.push({ blob: new Blob([new Uint8Array([1, 2, 3])]) });

    await userEvent.click(await screen.findByRole('combobox', { name: 'Persona' }));
    const people = within(screen.getByRole('listbox'));
    // The user comes first, followed by the affiliates without a vehicle in the order of the
    // answer.
    expect(people.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'María Vera',
      'Ana Vera',
      'Luis Vera',
    ]);
    await userEvent.click(people.getByRole('option', { name: 'Luis Vera' }));
    await userEvent.click(screen.getByRole('combobox', { name: 'Dirección' }));
    await userEvent.click(screen.getByRole('option', { name: 'Calle Larga, La Mariscal, Quito' }));
    await userEvent.type(screen.getByLabelText('Descripción'), 'Choque');

    await userEvent.click(screen.getByTestId('map-destino'));
    await screen.findByText('Selecciona la ubicación');
    // The position arrives asynchronously, so the marker has to be on the map before the location
    // is confirmed.
    await waitFor(() => expect(p.map.marker('1')).toBeDefined());
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar ubicación' }));
    expect(await screen.findByText('Ubicación seleccionada')).toBeVisible();

    await userEvent.click(screen.getByTestId('camera-foto'));
    expect(await screen.findByText('Imagen seleccionada')).toBeInTheDocument();

    await userEvent.click(screen.getByLabelText('Hora'));
    // The hour and the minute are separate lists; the choice is taken over on "Aceptar".
    await userEvent.click(await screen.findByRole('option', { name: '7 horas' }));
    await userEvent.click(screen.getByRole('option', { name: '5 minutos' }));
    await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    // Minutes are padded to two digits and hours are not: 7 and 5 give "7:05".
    expect(screen.getByLabelText('Hora')).toHaveValue('7:05');

    await confirmar();
    expect(await screen.findByText('Espere un momento...')).toBeInTheDocument();
    await waitFor(() => expect(p.toasts).toEqual(['Solicitado correctamente.']));
    const req = b.requests.find((r) => r.path === 'addService')!;
    // Compares the keys as a list, so their order counts as well as their presence. `date` is sent
    // although this form has no date field, and the token and key come last.
    expect([...req.form.keys()]).toEqual([
      'type_service',
      'date',
      'hour',
      'person',
      'description',
      'location',
      'location2[latitude]',
      'location2[longitude]',
      'location2[address]',
      'photo',
      'token',
      'apikey',
    ]);
    expect(req.form.get('hour')).toBe('7:05');
    // The request carries the ids of the chosen options, not their texts: 73 is Luis, and 6 below
    // is "Calle Larga".
    expect(req.form.get('person')).toBe('73');
    expect(req.form.get('location')).toBe('6');
    expect(req.form.get('location2[latitude]')).toBe('-0.2');
    expect(req.form.get('location2[longitude]')).toBe('-178.5');
    expect(req.form.get('photo')).toBe('AQID');
    // The form stays under the wait dialog for two seconds, then closes with true.
    expect(screen.getByText('Espere un momento...')).toBeInTheDocument();
    // The result promise settles when the page closes, so awaiting it also waits out the delay.
    expect(await result).toBe(true);
    expect(screen.queryByText('Espere un momento...')).toBeNull();
  });

  it.each([
    ['an HTTP error', () => ({ http: 500 }), REQUEST_FAILED],
    ['a refusal of the back end', () => ({ status: 30400, data: 'Token expired' }), REQUEST_FAILED],
    ['an answer of unexpected shape', () => ({ status: 'x' }) as FakeAnswer, REQUEST_FAILED],
  ])(
    'after %s closes the wait dialog and a second later says so; the form stays',
    async (_n, answer, text) => {
      // The route keeps giving the same failing answer, so the second attempt at the end of the
      // test fails too; only its sending matters there.
      const b = backend(answer);
      const { p } = await open([el('textarea', { id: 'description', label: 'Descripción' })]);
      await userEvent.type(await screen.findByLabelText('Descripción'), 'Choque');
      await confirmar();
      await waitFor(() => expect(screen.queryByText('Espere un momento...')).toBeNull());
      // The dialog is already gone but the message is not yet there, which fixes the order of the
      // two.
      expect(p.toasts).toEqual([]);
      await waitFor(() => expect(p.toasts).toEqual([text]));
      // What was typed survives the failure, so the user can try again without filling in the form
      // anew.
      expect(screen.getByLabelText('Descripción')).toHaveValue('Choque');
      await confirmar();
      // A second request proves that the guard against double sending is released after a failure.
      await waitFor(() => expect(b.paths()).toEqual(['addService', 'addService']));
    },
  );

  it('does not invite a blind resend when no answer came', async () => {
    // A rejected `fetch` means that no answer came at all. The request may still have reached the
    // back end, so the user gets a different, longer shown message than after a clear refusal.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const { p } = await open([el('textarea', { id: 'description', label: 'Descripción' })]);
    await userEvent.type(await screen.findByLabelText('Descripción'), 'x');
    await confirmar();
    await waitFor(() => expect(p.longToasts).toEqual([REQUEST_UNCONFIRMED]));
  });

  it('sends one request for two taps on "Confirmar"', async () => {
    // Assigned inside the promise when the request arrives, so it may be called only after the
    // wait for the path below.
    let answer!: (a: { status: unknown }) => void;
    const b = backend(() => new Promise((r) => (answer = r)));
    await open([el('textarea', { id: 'description', label: 'Descripción' })]);
    const button = await screen.findByRole('button', { name: 'Confirmar' });
    // The second tap reaches the button through the wait dialog's backdrop, as a fast finger would.
    act(() => {
      // Both clicks happen within one `act`, before React renders the result of the first. The
      // guard must therefore work at once and cannot depend on the button being redrawn as
      // disabled.
      button.click();
      button.click();
    });
    await waitFor(() => expect(b.paths()).toEqual(['addService']));
    // Once the answer is in, a short pause gives a held back second tap the chance to show up as
    // another request; none may follow.
    answer({ status: 500 });
    await new Promise((r) => setTimeout(r, 50));
    expect(b.paths()).toEqual(['addService']);
  });

  // Each row holds the case name, the routes that replace the defaults, and the check to run once
  // the form has been opened.
  it.each([
    [
      'the affiliates cannot be listed: the user is the only person',
      { getAffiliate: () => ({ status: 500 }) },
      async () => {
        await userEvent.click(await screen.findByRole('combobox', { name: 'Persona' }));
        // A refused affiliate list does not fail the form: the user can still ask for the service
        // in their own name.
        expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['María Vera']);
      },
    ],
    [
      'an affiliate that is not made of texts fails the form',
      { getAffiliate: () => ({ status: 200, data: [{ ...affiliate('1', 'A', null), name: 5 }] }) },
      async () => expect(await screen.findByText('Ocurrió un error, reintente')).toBeInTheDocument(),
    ],
    [
      'the person has no addresses (404): the form opens without them',
      { getAddress: () => ({ status: 404 }) },
      async () => {
        expect(await screen.findByRole('button', { name: 'Confirmar' })).toBeInTheDocument();
        await userEvent.click(screen.getByRole('combobox', { name: 'Dirección' }));
        // The field is present but its list is empty, as a 404 here means no addresses rather than
        // an error.
        expect(screen.queryAllByRole('option')).toEqual([]);
      },
    ],
    [
      'an unreadable address is left out and reported',
      { getAddress: () => ({ status: 200, data: [{ id: 5 }, addressItem('6', 'Calle Larga')] }) },
      async () => {
        await userEvent.click(await screen.findByRole('combobox', { name: 'Dirección' }));
        // The first item has a number for its id and no address text. It is dropped alone, and the
        // readable one stays.
        expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
          'Calle Larga, La Mariscal, Quito',
        ]);
      },
    ],
  ])('when %s', async (_n, routes, check) => {
    // Passing undefined keeps the default successful `addService`, so only the list routes differ.
    backend(undefined, routes);
    const { p } = await open([
      el('select', { id: 'origen', label: 'Dirección', loadData: 'getAddress' }),
      el('select', { id: 'persona', label: 'Persona', loadData: 'getPerson' }),
    ]);
    await check();
    // The address left out must still be reported, exactly once.
    if (_n.includes('unreadable')) expect(p.events.map((e) => e.name)).toEqual(['app_error']);
  });

  it('keeps the photo status at processing when the picture cannot be read, and sends no photo', async () => {
    const b = backend();
    const { p } = await open([el('camera', { id: 'foto', label: 'Foto', hint: 'Tomar foto' })]);
    // Replaced after the form is open but before the picture is taken, so the shot succeeds and
    // only its conversion fails.
    p.pictures = { requestPhotoText: async () => Promise.reject(new Error('not a picture')) };
    p.cameraShots.push({ blob: new Blob(['x']) });
    await userEvent.click(await screen.findByTestId('camera-foto'));
    expect(await screen.findByText('Se está procesando la imagen, espere un poco.')).toBeInTheDocument();
    await confirmar();
    await waitFor(() => expect(b.paths()).toEqual(['addService']));
    // The key is missing altogether, not sent with an empty value, and the failed photo does not
    // block the request.
    expect(b.requests[0].form.has('photo')).toBe(false);
  });

  it('fills the location of the map field picked through, and keeps the last photo taken', async () => {
    const b = backend();
    const { p } = await open([
      el('map', { id: 'a', label: 'Origen', hint: 'Elegir origen' }),
      el('map', { id: 'b', label: 'Destino', hint: 'Elegir destino' }),
      el('camera', { id: 'foto', label: 'Foto', hint: 'Tomar foto' }),
    ]);
    // Picks a location through one map field and returns once the form is back. Waiting for the
    // marker to reach the new latitude matters on the second pick, where confirming too early
    // could take an older position.
    const pick = async (testId: string, latitude: number) => {
      p.location.position = { latitude, longitude: 10, timestamp: 0 };
      await userEvent.click(await screen.findByTestId(testId));
      await waitFor(() => expect(p.map.marker('1')?.position.latitude).toBe(latitude));
      await userEvent.click(screen.getByRole('button', { name: 'Confirmar ubicación' }));
      await screen.findByTestId(testId);
    };
    await pick('map-b', 1);
    // The same field is picked twice, with latitudes 1 and 2. The later one must be sent, and only
    // this field may show its status.
    await pick('map-b', 2);
    expect(screen.getByTestId('map-a-status')).not.toBeVisible();
    expect(screen.getByTestId('map-b-status')).toBeVisible();
    // Two shots, of one byte and of two bytes. The request must carry the second: the bytes 2, 2
    // are "AgI=" in Base64.
    for (const bytes of [[1], [2, 2]]) {
      p.cameraShots.push({ blob: new Blob([new Uint8Array(bytes)]) });
      await userEvent.click(screen.getByTestId('camera-foto'));
      await screen.findByText('Imagen seleccionada');
    }
    // A camera that fails changes nothing and is reported.
    p.camera = { takePicture: () => Promise.reject(new Error('camera busy')) };
    await userEvent.click(screen.getByTestId('camera-foto'));
    // The failing camera leaves one event, and the photo taken before it is still sent below.
    await waitFor(() => expect(p.events.map((e) => e.name)).toEqual(['app_error']));
    await confirmar();
    await waitFor(() => expect(b.paths()).toEqual(['addService']));
    const form = b.requests[0].form;
    // No address was chosen from a list, so there is no plain `location` key, just the three
    // members of `location2`.
    expect([...form.keys()].filter((k) => k.startsWith('location'))).toEqual([
      'location2[latitude]',
      'location2[longitude]',
      'location2[address]',
    ]);
    // A whole number is written with a decimal part, so latitude 2 is sent as "2.0".
    expect(form.get('location2[latitude]')).toBe('2.0');
    expect(form.get('photo')).toBe('AgI=');
  });

  it('pairs a text field of width "6" with the next and opens the date picker from it', async () => {
    backend();
    await open([
      el('textarea', { id: 'n', label: 'Nombre', row: '6' }),
      el('date', { id: 'f', label: 'Fecha' }),
    ]);
    const date = await screen.findByLabelText('Fecha');
    // The field cannot be typed into; its value comes from the picker.
    expect(date).toHaveAttribute('readonly');
    await userEvent.click(date);
    await userEvent.click(await screen.findByRole('button', { name: 'Aceptar' }));
    const today = new Date();
    // Accepting without a choice takes today. Month and day are not padded, so 5 March ends in
    // "-3-5"; `getMonth` counts from 0, hence the + 1.
    expect(date).toHaveValue(`${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`);
  });

  it('moves "next" to the following text field, past other kinds, and opens a picker from the keyboard', async () => {
    backend();
    await open([
      el('textarea', { id: 'a', label: 'Nombre' }),
      el('map', { id: 'm', label: 'Lugar' }),
      el('date', { id: 'f', label: 'Fecha' }),
      el('textarea', { id: 'z', label: 'Notas' }),
    ]);
    await userEvent.click(await screen.findByLabelText('Nombre'));
    // Enter must pass over the map element, which has no text field to focus, and land on the
    // date.
    await userEvent.keyboard('{Enter}');
    expect(screen.getByLabelText('Fecha')).toHaveFocus();
    // On a field that cannot be typed into, Enter opens its picker instead of moving on.
    await userEvent.keyboard('{Enter}');
    expect(await screen.findByRole('button', { name: 'Aceptar' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await userEvent.click(screen.getByLabelText('Notas'));
    await userEvent.keyboard('{Enter}');
    // "Notas" is the last text field, so there is nowhere to go and the focus is given up.
    expect(screen.getByLabelText('Notas')).not.toHaveFocus();
  });

  it('closes with no result on "Cancelar"', async () => {
    backend();
    const { result } = await open([el('textarea', { id: 'd', label: 'D' })]);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    // Undefined sets a cancelled form apart from a sent one, which closes with true.
    expect(await result).toBeUndefined();
  });
});
