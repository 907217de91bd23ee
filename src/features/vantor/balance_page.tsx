import { ScreenPlaceholder } from '../homeapp/screen_placeholder';

/** The map of the last location, or of one trip's route in detail mode. */
export function BalancePage(props: {
  distance: number;
  eventos: number;
  finViaje: string;
  inicioViaje: string;
  isDetalle: boolean;
  title: string;
}) {
  return <ScreenPlaceholder name={`BalancePage: ${props.title}`} />;
}
