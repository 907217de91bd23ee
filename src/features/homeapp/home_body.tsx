/*
 * Chooses what fills the home below its bar. The last accepted state is looked up by class in a
 * table of screens; a state without a row, or no state yet, falls back to the dashboard of the
 * current module. That dashboard waits for the token check, and shows the failure text with a
 * retry button when the check fails. Titles come from a separate table searched the same way, so a
 * new destination usually needs a row in both.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import type { SettingsObject } from '../../core/data/models/settings_object';
import type { Formulario } from '../../core/domain/entities/halcor/formulario';
import type { MqttConnection } from '../halcor/chat/pages/mqtt_connect/mqtt_connection';
import { PLATFORM_DELIVERY, PLATFORM_DRIVING, PLATFORM_SERVICE } from './home_start';
import * as S from './home_state';
import type { MenuSelection } from './menu_selection';
import * as M from './module_screens';
import type { OpcMenu } from './opc_menu';
import { useLoadable } from '../../ui/widgets/loadable';
import { isEmptyFormulario } from './service_types';
import { HomeSpinner } from './home_spinner';
import './home_center.css';

/**
 * The first matching row wins, so a class that extends another listed one has to stand before it.
 */
const titles: [new () => S.DrawerState, string][] = [
  [S.DrawerHomeSelected, 'Bienvenido'],
  [S.DrawerVehiclesSelected, 'Vehículos'],
  [S.DrawerDashboardBrevanSelected, 'Brevan'],
  [S.DrawerSettingsSelected, 'Configuración'],
  [S.DrawerProcesoSelected, 'Pedidos programados'],
  [S.DrawerLevantarSelected, 'Levantar pedido'],
  [S.DrawerHistorialSelected, 'Historial de pedidos'],
  [S.DrawerPedidosSelected, 'Pedidos pendientes'],
  [S.DrawerPolizaSelected, 'Mi póliza'],
  [S.DrawerUbicacionSelected, 'Mi ubicación'],
  [S.DrawerMiVehiculoSelected, 'Mi vehículo'],
  [S.DrawerBalanceSelected, 'Mis viajes'],
  [S.DrawerAccountSelected, 'Mis datos'],
  [S.DrawerChatSelected, 'Chat'],
  [S.DrawerNotificationsSelected, 'Notificaciones'],
  [S.DrawerPreguntasSelected, 'Preguntas frecuentes'],
  [S.DrawerRegisterSelected, 'Registro'],
];

/** The app-bar title a drawer state sets; the request list's title is built by the screen. */
export function titleFor(s: S.DrawerState): string {
  // A state with no row gives an empty title; `DrawerSolicitudSelected` has none because the home
  // builds that title from the chosen option.
  return titles.find(([kind]) => s instanceof kind)?.[1] ?? '';
}

export interface HomeBodyProps {
  /**
   * Undefined until a state replaces the body, which leaves the dashboard showing.
   */
  state: S.HomeBlocState | undefined;
  platformNumber: number;
  tokenReady: boolean;
  /** Why the token could not be renewed; the dashboard then offers to try again. */
  tokenFailure?: string | null;
  onRetryToken?: () => void;
  options: OpcMenu[];
  forms: Formulario[];
  connection: MqttConnection;
  menuSelection: MenuSelection;
  /**
   * Undefined until the home receives `InitialData`; the settings page is handed whatever is here.
   */
  settingsRecord: SettingsObject | undefined;
}

/** The module's dashboard, once the token is known to be fresh. */
function Dashboard({
  platformNumber,
  tokenReady,
  tokenFailure,
  onRetryToken,
  options,
  forms,
}: HomeBodyProps) {
  useEffect(() => {
    // The day's runs start loading while the token is checked, so that they show as soon as it is.
    if (platformNumber === PLATFORM_DELIVERY) M.preloadDayRuns();
  }, [platformNumber]);
  // The condition sits in the argument because a hook has to run on every render, ahead of the
  // early returns below. The preload above may already have started the same load.
  const dayRuns = useLoadable(platformNumber === PLATFORM_DELIVERY && tokenReady ? M.dayRuns : undefined);
  // Tested before the plain spinner, which would otherwise hide the message. Once `tokenReady` is
  // true, an old failure text no longer matters.
  if (!tokenReady && tokenFailure != null)
    return (
      <div className="MuiBox-root home-center home-center--column">
        <Typography role="alert" align="center">
          {tokenFailure}
        </Typography>
        <Button variant="contained" onClick={onRetryToken}>
          Reintentar
        </Button>
      </div>
    );
  if (!tokenReady) return <HomeSpinner />;
  if (platformNumber === PLATFORM_DRIVING) return <M.VantorHome tripsMode={false} />;
  // Here the spinner covers a second wait: the token is fresh, but the code of the day screen is
  // not in yet.
  if (platformNumber === PLATFORM_DELIVERY) return dayRuns ? <dayRuns.ListaEntregasDia /> : <HomeSpinner />;
  if (platformNumber === PLATFORM_SERVICE) return <M.DashboardHalcor menu={options} forms={forms} />;
  // A number of no module, such as 0, stays on the spinner even with a fresh token.
  return <HomeSpinner />;
}

function RequestList({ forms, connection, menuSelection }: HomeBodyProps) {
  // '-1' stands in while no option has been chosen.
  const type = menuSelection.selectedType ?? '-1';
  // The ids are compared as text, so a `typeId` of 12 matches '12'. A type without a form gives
  // undefined, and the list is still shown.
  const formulario = forms.find((f) => !isEmptyFormulario(f) && String(f.typeId) === type);
  // The key makes React mount a new page for each type; without it, going from '12' to '13' would
  // keep the state of the first list.
  return (
    <M.HistorialPage
      key={type}
      clienteMqtt={connection}
      formulario={formulario}
      opcMenu={menuSelection.selectedOption}
      type={type}
    />
  );
}

/** The body the home screen shows for the last state it accepted. */
export function HomeBody(props: HomeBodyProps) {
  const { state, connection, options, settingsRecord } = props;
  // Each row holds a function, so only the chosen screen's element is created, with the props of
  // the current render.
  const screens: [new () => S.DrawerState, () => ReactNode][] = [
    [S.DrawerRegisterSelected, () => <M.RegistroPage />],
    [S.DrawerPreguntasSelected, () => <M.FaqsPage />],
    [S.DrawerNotificationsSelected, () => <M.NotificationsHistory clienteMqtt={connection} />],
    [S.DrawerChatSelected, () => <M.ChatPage opciones={options} clienteMqtt={connection} />],
    [S.DrawerAccountSelected, () => <M.ProfilePage />],
    [S.DrawerSolicitudSelected, () => <RequestList {...props} />],
    [
      S.DrawerUbicacionSelected,
      () => (
        <M.BalancePage
          distance={0.0}
          eventos={0}
          inicioViaje=""
          finViaje=""
          isDetalle={false}
          title="Mi ubicación"
        />
      ),
    ],
    [S.DrawerBalanceSelected, () => <M.VantorHome tripsMode />],
    [S.DrawerMiVehiculoSelected, () => <M.CarPage />],
    [S.DrawerPolizaSelected, () => <M.EnsurancePage />],
    [S.DrawerPedidosSelected, () => <M.ListaPendientes />],
    [S.DrawerHistorialSelected, () => <M.HistorialPedidos />],
    [S.DrawerLevantarSelected, () => <M.CreateOrderBv />],
    [S.DrawerProcesoSelected, () => <M.ListaEntregasDia />],
    [S.DrawerVehiclesSelected, () => <M.MoxPage />],
    [S.DrawerSettingsSelected, () => <M.SettingsPage settingsObject={settingsRecord} />],
  ];
  const build = state ? screens.find(([kind]) => state instanceof kind)?.[1] : undefined;
  // `build` is called rather than rendered as a component: its identity changes on every render,
  // and React would then remount the screen each time.
  return <>{build ? build() : <Dashboard {...props} />}</>;
}
