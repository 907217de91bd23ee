/*
 * Shows the shared placeholder screen under the name "FaqsPage".
 */
import { ScreenPlaceholder } from '../homeapp/screen_placeholder';

export function FaqsPage() {
  return <ScreenPlaceholder name="FaqsPage" />;
}
