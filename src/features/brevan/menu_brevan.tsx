import { ScreenPlaceholder } from '../homeapp/screen_placeholder';

/** The older order screens' menu with its order counters. */
export function MenuBrevan() {
  return <ScreenPlaceholder name="MenuBrevan" />;
}
