import { ScreenPlaceholder } from '../homeapp/screen_placeholder';

export function CarPage() {
  return <ScreenPlaceholder name="CarPage" />;
}
