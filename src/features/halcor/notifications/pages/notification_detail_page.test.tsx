/*
 * Drives the detail screen through its two ways of opening: with a service already at hand, and
 * with a notification id that it has to load. Each test installs a fake backend first, renders the
 * page on a navigator stack, taps through the menu and then checks what came of it: rendered text,
 * toasts, requests, stack entries and rows of the local Chat table. The stack comparisons matter
 * most, since they show that the wait dialog is gone and that no screen was opened twice. Both
 * render helpers share a single broker connection.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DBConfig } from '../../../../core/database/db_config';
import { Servicio } from '../../../../core/domain/entities/halcor/servicio';
import { fakeBackend, type FakeAnswer } from '../../../brevix/testing/fake_backend';
import { MqttConnection } from '../../chat/pages/mqtt_connect/mqtt_connection';
import { renderHalcor } from '../../testing/render_halcor';
import { notificationWire, personWire, serviceWire } from '../../testing/service_fixture';
import { NotificationDetailPage } from './notification_detail_page';

// Takes back stubbed globals and the console.error spies, so a test that silences expected errors
// does not silence the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The chat test looks for this connection in the props of the opened conversation, which shows
 * that the page hands its own client on.
 */
const connection = new MqttConnection(undefined);
/**
 * The service data placed inside a notification answer. Its age is the number 40, while the screen
 * is expected to show it as text in "Edad40".
 */
const datos = {
  id: '57',
  name_service_status: 'En camino',
  locations: [{ latitude: '-0.18', longitude: '-78.5' }],
  person: { ...personWire, name: 'Pedro', last_name: 'Vera', age: 40 },
};

/**
 * The over fields go to serviceWire, so a test can change single wire values. The result must be
 * awaited before the screen is queried, and it gives the navigator and the platform for later
 * checks.
 */
function serviceDetail(over: Record<string, unknown> = {}, chat = true) {
  return renderHalcor(
    <NotificationDetailPage
      chat={chat}
      clienteMqtt={connection}
      servicio={Servicio.fromJSON(serviceWire('57', '1', over))}
      icon={'\u{e9da}'}
      title="Detalle de servicio"
    />,
  );
}

/**
 * Renders with an id only, so the page has to ask the backend. The calling test must have faked
 * getNotificationDetail by then.
 */
function notificationDetail() {
  return renderHalcor(
    <NotificationDetailPage
      chat={false}
      clienteMqtt={connection}
      notificationId="900"
      title="Detalle notificación"
    />,
  );
}

/**
 * Reads the whole list item around a label. Label and value come joined without a separator, so
 * "Sexo" with the value "F" reads "SexoF". The label must match one element exactly, or getByText
 * throws.
 */
const labelled = (label: string) => screen.getByText(label).closest('li')?.textContent;
/**
 * Opens the menu and waits for the entry, but leaves the click to the caller. That lets a test
 * click the same button twice or only check that it is there.
 */
const menu = (entry: string) => {
  fireEvent.click(screen.getByRole('button', { name: 'Menú' }));
  return screen.findByRole('button', { name: entry });
};

describe('NotificationDetailPage with a service', () => {
  it('shows the service, its person and its moment', async () => {
    fakeBackend({});
    await serviceDetail();
    expect(screen.getByText('Estado del servicio: Asignado')).toBeInTheDocument();
    // The page separates these parts with newlines. toHaveTextContent folds white space into
    // single blanks, which is why the expected text stands on one line.
    expect(screen.getByText(/Tipo de servicio: Grúa/)).toHaveTextContent(
      'Servicio 57 Tipo de servicio: Grúa Descripcion: Auto detenido Observaciones: Frente al parque',
    );
    expect(
      ['Afiliado', 'Cédula', 'Sexo', 'Correo', 'Teléfono', 'Fecha solicitud', 'Hora solicitud'].map(labelled),
    ).toEqual([
      'AfiliadoMaría',
      'Cédula0912345678',
      'SexoF',
      'Correomaria@example.invalid',
      'Teléfono0990000001',
      'Fecha solicitud2024-03-05',
      'Hora solicitud09:07',
    ]);
  });

  // The two answers reach the same toast by different values: the refused one makes getTracking
  // give an empty string, the status 500 gives undefined. The page treats both as no topic.
  it.each<[string, () => FakeAnswer]>([
    ['no vehicle is assigned', () => ({ status: 200, data: 'Action not allowed: Sin vehículo asignado' })],
    ['the share cannot be had', () => ({ status: 500, data: 'x' })],
  ])('when %s, says tracking is not available and stays', async (_what, answer) => {
    fakeBackend({ getLocationShare: answer });
    const { p, nav } = await serviceDetail();
    fireEvent.click(await menu('Ubicar en el mapa'));
    await waitFor(() =>
      expect(p.toasts).toEqual(['El seguimiento no está disponible por el momento para este servicio.']),
    );
    // Entries without a name are listed by their kind, so a wait dialog left behind would show up
    // here as a third entry.
    expect(nav.entries.map((e) => e.name ?? e.kind)).toEqual(['/homeapp', 'screen']);
  });

  it('opens the tracking on the topic, the wait dialog gone', async () => {
    const backend = fakeBackend({
      getLocationShare: () => ({ status: 200, data: { topic: 'halcor/tracking/57' } }),
    });
    // A single location is given on purpose: trackingEnds then uses it for both ends, which the
    // marker checks below rely on.
    const { nav, p } = await serviceDetail({ locations: [{ latitude: '-0.18', longitude: '-78.5' }] });
    fireEvent.click(await menu('Ubicar en el mapa'));
    expect(await screen.findByRole('heading', { name: 'Seguimiento' })).toBeInTheDocument();
    expect(nav.entries.map((e) => e.name ?? e.kind)).toEqual(['/homeapp', 'screen', 'seguimiento']);
    // One request only, carrying the id of the service as its form field.
    expect(backend.requests.map((r) => [r.path, r.form.get('service')])).toEqual([
      ['getLocationShare', '57'],
    ]);
    // One place only: the destination lies on the origin.
    await screen.findByTestId('map-view');
    // The wire's strings have become numbers by now: '-0.18' and '-78.5' arrive at the map as
    // -0.18 and -78.5.
    expect(p.map.marker('destino')?.position).toEqual({ latitude: -0.18, longitude: -78.5 });
    expect(p.map.marker('origen')?.position).toEqual({ latitude: -0.18, longitude: -78.5 });
  });

  it('a second chat tap while the first runs adds no second row', async () => {
    fakeBackend({});
    const { nav } = await serviceDetail();
    const chat = await menu('Iniciar chat');
    // Both clicks are fired with no await between them. The first is still waiting for the
    // database when the second arrives, so the second must be stopped by the chatting flag and not
    // by a row it could find.
    fireEvent.click(chat);
    fireEvent.click(chat);
    expect(await screen.findByRole('heading', { name: 'Conversación' })).toBeInTheDocument();
    // A single row proves the guard on the database side; the stack check below proves it for the
    // screen, with one 'conversacion' entry.
    expect(await DBConfig.instance.customQuery('SELECT id_service, topic, activo FROM Chat')).toEqual([
      { id_service: 57, topic: 'halcor/monitoristas/31', activo: 1 },
    ]);
    expect(nav.entries.map((e) => e.name)).toEqual(['/homeapp', 'screen', 'conversacion']);
    expect((nav.entries.at(-1)?.element as { props: object }).props).toMatchObject({
      activo: true,
      clienteMqtt: connection,
      idDbService: 1,
      idService: '57',
      topic: 'halcor/monitoristas/31',
    });
  });

  // The stored row is inserted before the tap, so the lookup finds service 57 and must not fall
  // back to a monitor topic. As the first row of the table it has id 1, and activo 0 turns into
  // false.
  it("opens a closed chat's conversation on its stored topic", async () => {
    fakeBackend({});
    const { nav } = await serviceDetail();
    await DBConfig.instance.createTable(DBConfig.chatTableSql);
    await DBConfig.instance.insert({ id_service: 57, topic: 'halcor/chat/57', activo: 0 });
    fireEvent.click(await menu('Iniciar chat'));
    await screen.findByRole('heading', { name: 'Conversación' });
    expect((nav.entries.at(-1)?.element as { props: object }).props).toMatchObject({
      activo: false,
      idDbService: 1,
      topic: 'halcor/chat/57',
    });
  });

  it('without stored topics opens no conversation', async () => {
    fakeBackend({});
    // The failure is expected here and gets reported, so its console output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, p } = await renderHalcor(
      <NotificationDetailPage
        chat
        clienteMqtt={connection}
        servicio={Servicio.fromJSON(serviceWire('57', '1'))}
        title="Detalle de servicio"
      />,
      { topics: null },
    );
    fireEvent.click(await menu('Iniciar chat'));
    // The click returns before the lookup has ended. Waiting for the error event marks the moment
    // when the stack can be checked for a conversation that must not be there.
    await waitFor(() => expect(p.events.map((e) => e.name)).toEqual(['app_error']));
    expect(nav.entries.map((e) => e.name)).toEqual(['/homeapp', 'screen']);
  });

  it('without the chat flag offers only the map', async () => {
    fakeBackend({});
    await serviceDetail({}, false);
    // Awaiting the map entry proves that the menu is open. Without it the missing chat button
    // below would prove nothing.
    await menu('Ubicar en el mapa');
    expect(screen.queryByRole('button', { name: 'Iniciar chat' })).toBeNull();
  });
});

describe('NotificationDetailPage with a notification', () => {
  it('loads the notification and shows it with its service data', async () => {
    const backend = fakeBackend({
      getNotificationDetail: () => ({ status: 200, data: { ...notificationWire('900'), datos } }),
    });
    await notificationDetail();
    expect(await screen.findByText('Estado del servicio: En camino')).toBeInTheDocument();
    // The notification id travels as a form field of the first request.
    expect(backend.requests[0].form.get('notification_id')).toBe('900');
    fireEvent.click(screen.getByText('Mensaje'));
    expect(screen.getByText('Mensaje 900')).toBeInTheDocument();
    expect(['Fecha', 'Nombre', 'Apellido', 'Cédula', 'Edad'].map(labelled)).toEqual([
      'Fecha2024-03-05 09:10:00',
      'NombrePedro',
      'ApellidoVera',
      'Cédula0912345678',
      'Edad40',
    ]);
  });

  // Three ways to end without a notification: null "datos" and a status other than 200 return
  // early, while the text "x" in place of the service data fails in the reading and is caught. The
  // user sees the same in each case.
  it.each<[string, () => FakeAnswer]>([
    ['without "datos"', () => ({ status: 200, data: { ...notificationWire('900'), datos: null } })],
    ['of another status', () => ({ status: 404, data: 'No data' })],
    ['that cannot be read', () => ({ status: 200, data: { ...notificationWire('900'), datos: 'x' } })],
  ])('an answer %s gives the toast and closes the screen', async (_what, answer) => {
    fakeBackend({ getNotificationDetail: answer });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { p, nav } = await notificationDetail();
    // The page removes its own stack entry, which leaves the home screen alone.
    await waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['/homeapp']));
    expect(p.toasts).toEqual(['Sin detalle de notificación']);
  });

  // Here the service id comes from the loaded "datos", not from a servicio prop, so the text of
  // the loaded state must be awaited before the tap.
  it("follows the notification's service and never offers the chat", async () => {
    const backend = fakeBackend({
      getNotificationDetail: () => ({ status: 200, data: { ...notificationWire('900'), datos } }),
      getLocationShare: () => ({ status: 200, data: { topic: 'halcor/tracking/57' } }),
    });
    await notificationDetail();
    await screen.findByText('Estado del servicio: En camino');
    fireEvent.click(await menu('Ubicar en el mapa'));
    expect(await screen.findByRole('heading', { name: 'Seguimiento' })).toBeInTheDocument();
    expect(backend.requests.at(-1)?.form.get('service')).toBe('57');
    // The hidden option also searches elements outside the accessibility tree, so an entry on a
    // covered screen would be found too.
    expect(screen.queryByRole('button', { name: 'Iniciar chat', hidden: true })).toBeNull();
  });

  it('a map tap before the notification has loaded asks nothing', async () => {
    // A promise that never settles holds the page in its pending state for the whole test.
    const backend = fakeBackend({ getNotificationDetail: () => new Promise(() => {}) });
    const { p } = await notificationDetail();
    fireEvent.click(await menu('Ubicar en el mapa'));
    // No wait is needed: with no service id the toast is shown within the click itself, before
    // anything asynchronous starts.
    expect(p.toasts).toEqual(['El seguimiento no está disponible por el momento para este servicio.']);
    // The only request is the page's own load; getLocationShare was not asked.
    expect(backend.paths()).toEqual(['getNotificationDetail']);
  });
});
