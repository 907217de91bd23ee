/*
 * Wraps the screens of the modules in `lazy`, so each import runs when its component first
 * renders, and a `Suspense` boundary has to stand above them. `lazy` expects a module with a
 * default export, so every import maps its named export to `default`. The day's runs are the
 * exception in how they load: they pass through `loadable`, which lets other code start the load
 * early.
 */
import { lazy } from 'react';
import { loadable } from '../../ui/widgets/loadable';

// Each module's screens load on first use, so the login and the home shell never wait for them.

/** The day's runs, which the delivery dashboard draws as soon as their code is in. */
export const dayRuns = loadable(() => import('../brevix/lista_entregadia'));
/**
 * Goes through `dayRuns` instead of an import of its own, so showing the screen and preloading it
 * use the same loader. React calls this function on first render and keeps the outcome, a
 * rejection included.
 */
export const ListaEntregasDia = lazy(() => dayRuns.load().then((m) => ({ default: m.ListaEntregasDia })));
/** Starts loading the day's runs ahead of showing them; a failed load is retried when they show. */
export const preloadDayRuns = () => void dayRuns.load().catch(() => {});
/**
 * The path is written out as a literal so that the bundler can split the screen into its own
 * chunk; a computed path would hinder that.
 */
export const HistorialPedidos = lazy(() =>
  import('../brevix/historial_pedidos').then((m) => ({ default: m.HistorialPedidos })),
);
export const ListaPendientes = lazy(() =>
  import('../brevix/lista_pendientes').then((m) => ({ default: m.ListaPendientes })),
);
export const CreateOrderBv = lazy(() =>
  import('../brevix/create_order/create_order_bv').then((m) => ({ default: m.CreateOrderBv })),
);

export const RegistroPage = lazy(() =>
  import('../halcor/homepage/pages/registro_page').then((m) => ({ default: m.RegistroPage })),
);
export const DashboardHalcor = lazy(() =>
  import('../halcor/homepage/pages/dashboard_halcor').then((m) => ({ default: m.DashboardHalcor })),
);
export const FaqsPage = lazy(() =>
  import('../halcor/faq/pages/faqs_page').then((m) => ({ default: m.FaqsPage })),
);
export const NotificationsHistory = lazy(() =>
  import('../halcor/notifications/pages/notifications_history').then((m) => ({
    default: m.NotificationsHistory,
  })),
);
export const ChatPage = lazy(() =>
  import('../halcor/chat/pages/chat_page').then((m) => ({ default: m.ChatPage })),
);
export const ProfilePage = lazy(() =>
  import('../halcor/profile/pages/profile_page').then((m) => ({ default: m.ProfilePage })),
);
export const HistorialPage = lazy(() =>
  import('../halcor/solicitud/pages/historial_page').then((m) => ({ default: m.HistorialPage })),
);

export const VantorHome = lazy(() =>
  import('../vantor/vantor_home').then((m) => ({ default: m.VantorHome })),
);
export const BalancePage = lazy(() =>
  import('../vantor/balance_page').then((m) => ({ default: m.BalancePage })),
);
export const CarPage = lazy(() => import('../vantor/car_page').then((m) => ({ default: m.CarPage })));
export const EnsurancePage = lazy(() =>
  import('../vantor/ensurance_page').then((m) => ({ default: m.EnsurancePage })),
);

export const MoxPage = lazy(() => import('../mox/mox_page').then((m) => ({ default: m.MoxPage })));
export const MenuBrevan = lazy(() =>
  import('../brevan/menu_brevan').then((m) => ({ default: m.MenuBrevan })),
);

export const SettingsPage = lazy(() =>
  import('../config/settings_page').then((m) => ({ default: m.SettingsPage })),
);
