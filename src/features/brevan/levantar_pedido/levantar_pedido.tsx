import { ScreenPlaceholder } from '../../homeapp/screen_placeholder';

/** The older order-taking form. */
export function LevantarPedido() {
  return <ScreenPlaceholder name="LevantarPedido" />;
}
