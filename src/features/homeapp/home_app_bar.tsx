import type IconButtonType from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useState, type CSSProperties } from 'react';
import { PlainIcon } from '../../ui/widgets/plain_icon';
import { usePressHold } from '../../ui/widgets/press_hold';
import './home_app_bar.css';

/**
 * The home's bar: the menu button and the title. It is drawn as plain elements with the toolkit's
 * classes and look, since working out the toolkit's bar, toolbar, button and text styles was the
 * larger part of the home's first render. Once `ToolkitButton` is given (it comes with the
 * drawer's code) the toolkit's button, with its press ripple, takes the plain one's place, except
 * while the plain one is pressed or holds the focus, so that no press is lost in the change.
 */
export function HomeAppBar({
  title,
  onMenu,
  ToolkitButton,
}: {
  title: string;
  onMenu: () => void;
  ToolkitButton?: typeof IconButtonType;
}) {
  const theme = useTheme();
  const [, setReleased] = useState(0);
  const { held, release, handlers } = usePressHold(() => setReleased((n) => n + 1));
  const look = {
    '--AppBar-background': theme.palette.primary.main,
    '--AppBar-color': theme.palette.primary.contrastText,
    '--tarvik-home-font': theme.typography.fontFamily,
  } as CSSProperties;
  return (
    <header
      className="MuiPaper-root MuiPaper-elevation MuiPaper-elevation4 MuiAppBar-root MuiAppBar-colorPrimary MuiAppBar-positionSticky tarvik-home-bar"
      style={look}
    >
      <div className="MuiToolbar-root MuiToolbar-gutters MuiToolbar-regular tarvik-home-toolbar">
        {ToolkitButton && !held.current ? (
          <ToolkitButton edge="start" color="inherit" aria-label="Abrir menú" onClick={onMenu}>
            <MenuGlyph />
          </ToolkitButton>
        ) : (
          <button
            className="MuiButtonBase-root MuiIconButton-root MuiIconButton-colorInherit MuiIconButton-edgeStart MuiIconButton-sizeMedium tarvik-home-menu"
            tabIndex={0}
            type="button"
            aria-label="Abrir menú"
            onClick={() => {
              onMenu();
              release();
            }}
            {...handlers}
          >
            <MenuGlyph />
          </button>
        )}
        <h1 className="MuiTypography-root MuiTypography-h6 tarvik-home-title">{title}</h1>
      </div>
    </header>
  );
}

/** The toolkit's menu icon. */
function MenuGlyph() {
  return <PlainIcon path="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z" />;
}
