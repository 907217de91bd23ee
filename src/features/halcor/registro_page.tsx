import { ScreenPlaceholder } from '../homeapp/screen_placeholder';

/** Registration of a person and an address; with neither flag it registers both. */
export function RegistroPage(_props: { personOnly?: boolean; addressOnly?: boolean }) {
  return <ScreenPlaceholder name="RegistroPage" />;
}
