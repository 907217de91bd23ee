import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { appTheme } from '../app';
import { CalendarButton } from '../features/brevix/calendar_button';
import { ScanFabView } from '../features/brevix/scan_fab';
import { ToolkitScanFab } from '../features/brevix/scan_fab_toolkit';
import { FieldRow } from '../features/brevix/search_field';
import type { SearchRowProps } from '../features/brevix/search_row';
import { SortMenu } from '../features/brevix/sort_menu';
import { HomeAppBar } from '../features/homeapp/home_app_bar';
import { AppPalette } from './config/configF';
import { editionFlavor } from './edition_main';

const none = () => {};

const search: Omit<SearchRowProps<never>, 'action'> = {
  items: [],
  matches: () => false,
  compare: () => 0,
  describe: () => ({ cliente: '', rastreo: '', key: '' }),
  onChoose: none,
};

/**
 * The toolkit's parts that the first screens draw only after their first paint (each in its place
 * as the screen draws it), drawn at build time with the edition's theme. The page carries their
 * styles, so that the live parts take them as already in instead of working them out as they come,
 * which made the frame that drew them a long one on a slow phone. Only the edition that ships the
 * delivery screens carries theirs.
 */
export function laterPartsMarkup(): string {
  const delivery = __EDITION__ === 'brevan';
  return renderToString(
    <ThemeProvider theme={appTheme(editionFlavor())}>
      <HomeAppBar title="" onMenu={none} ToolkitButton={IconButton} />
      {/* The home's drawer comes with the menu button's code and is drawn closed. */}
      <Drawer open={false} />
      {delivery && (
        <>
          <FieldRow<never> {...search} padded action={<CalendarButton onClick={none} />} />
          <FieldRow<never> {...search} action={<SortMenu onSort={none} />} />
          <ScanFabView color={AppPalette.primaryHex.css} onClick={none} Toolkit={ToolkitScanFab} />
        </>
      )}
    </ThemeProvider>,
  );
}
