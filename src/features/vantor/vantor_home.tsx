import { ScreenPlaceholder } from '../homeapp/screen_placeholder';

/** The driver's kilometre dashboard, or the trip list in trips mode. */
export function VantorHome({ tripsMode }: { tripsMode: boolean }) {
  return <ScreenPlaceholder name={tripsMode ? 'VantorHome (viajes)' : 'VantorHome'} />;
}
