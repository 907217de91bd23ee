import { ScreenPlaceholder } from '../homeapp/screen_placeholder';

export function EnsurancePage() {
  return <ScreenPlaceholder name="EnsurancePage" />;
}
