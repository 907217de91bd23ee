/*
 * Shows a placeholder screen under its own name, nothing more.
 */
import { ScreenPlaceholder } from '../homeapp/screen_placeholder';

export function ProfilePage() {
  return <ScreenPlaceholder name="ProfilePage" />;
}
