import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DBConfig } from '../../../../core/database/db_config';
import { Servicio } from '../../../../core/domain/entities/halcor/servicio';
import { fakeBackend, type FakeAnswer } from '../../../brevix/testing/fake_backend';
import { MqttConnection } from '../../chat/pages/mqtt_connect/mqtt_connection';
import { renderHalcor } from '../../testing/render_halcor';
import { notificationWire, personWire, serviceWire } from '../../testing/service_fixture';
import { NotificationDetailPage } from './notification_detail_page';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const connection = new MqttConnection(undefined);
const datos = {
  id: '57',
  name_service_status: 'En camino',
  locations: [{ latitude: '-0.18', longitude: '-78.5' }],
  person: { ...personWire, name: 'Pedro', last_name: 'Vera', age: 40 },
};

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

const labelled = (label: string) => screen.getByText(label).closest('li')?.textContent;
const menu = (entry: string) => {
  fireEvent.click(screen.getByRole('button', { name: 'Menú' }));
  return screen.findByRole('button', { name: entry });
};

describe('NotificationDetailPage with a service', () => {
  it('shows the service, its person and its moment', async () => {
    fakeBackend({});
    await serviceDetail();
    expect(screen.getByText('Estado del servicio: Asignado')).toBeInTheDocument();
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
    expect(nav.entries.map((e) => e.name ?? e.kind)).toEqual(['/homeapp', 'screen']);
  });

  it('opens the tracking on the topic, the wait dialog gone', async () => {
    const backend = fakeBackend({
      getLocationShare: () => ({ status: 200, data: { topic: 'halcor/tracking/57' } }),
    });
    const { nav } = await serviceDetail({ locations: [{ latitude: '-0.18', longitude: '-78.5' }] });
    fireEvent.click(await menu('Ubicar en el mapa'));
    expect(await screen.findByRole('heading', { name: 'Seguimiento' })).toBeInTheDocument();
    expect(nav.entries.map((e) => e.name ?? e.kind)).toEqual(['/homeapp', 'screen', 'seguimiento']);
    expect(backend.requests.map((r) => [r.path, r.form.get('service')])).toEqual([
      ['getLocationShare', '57'],
    ]);
    // One place only: the destination lies on the origin.
    expect(screen.getByTestId('marcador-destino').dataset.position).toBe('-0.18,-78.5');
    expect(screen.getByTestId('marcador-origen').dataset.position).toBe('-0.18,-78.5');
  });

  it('a second chat tap while the first runs adds no second row', async () => {
    fakeBackend({});
    await serviceDetail();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const chat = await menu('Iniciar chat');
    fireEvent.click(chat);
    fireEvent.click(chat);
    await waitFor(async () =>
      expect((await DBConfig.instance.customQuery('SELECT id_service, activo FROM Chat')).length).toBe(1),
    );
    fireEvent.click(chat);
    await new Promise((r) => setTimeout(r, 50));
    expect(await DBConfig.instance.customQuery('SELECT id_service, activo FROM Chat')).toEqual([
      { id_service: 57, activo: 1 },
    ]);
  });

  it('without the chat flag offers only the map', async () => {
    fakeBackend({});
    await serviceDetail({}, false);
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

  it.each<[string, () => FakeAnswer]>([
    ['without "datos"', () => ({ status: 200, data: { ...notificationWire('900'), datos: null } })],
    ['of another status', () => ({ status: 404, data: 'No data' })],
    ['that cannot be read', () => ({ status: 200, data: { ...notificationWire('900'), datos: 'x' } })],
  ])('an answer %s gives the toast and closes the screen', async (_what, answer) => {
    fakeBackend({ getNotificationDetail: answer });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { p, nav } = await notificationDetail();
    await waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['/homeapp']));
    expect(p.toasts).toEqual(['Sin detalle de notificación']);
  });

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
    expect(screen.queryByRole('button', { name: 'Iniciar chat', hidden: true })).toBeNull();
  });

  it('a map tap before the notification has loaded asks nothing', async () => {
    const backend = fakeBackend({ getNotificationDetail: () => new Promise(() => {}) });
    const { p } = await notificationDetail();
    fireEvent.click(await menu('Ubicar en el mapa'));
    expect(p.toasts).toEqual(['El seguimiento no está disponible por el momento para este servicio.']);
    expect(backend.paths()).toEqual(['getNotificationDetail']);
  });
});
