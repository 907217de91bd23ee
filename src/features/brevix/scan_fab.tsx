import { useTheme } from '@mui/material/styles';
import { useState, type CSSProperties } from 'react';
import { useIdleLoaded } from '../../ui/widgets/idle_loaded';
import { loadable } from '../../ui/widgets/loadable';
import { PlainIcon } from '../../ui/widgets/plain_icon';
import { usePressHold } from '../../ui/widgets/press_hold';
import type { ToolkitScanFab } from './scan_fab_toolkit';
import './scan_fab.css';

const toolkitFab = loadable(() => import('./scan_fab_toolkit'));

interface ScanFabProps {
  color: string;
  onClick: () => void;
}

/** The day's scan button; the toolkit's own comes once the page is idle after the first frame. */
export function ScanFab(props: ScanFabProps) {
  // The plain button does the same work until then, only without the ripple.
  const [code] = useIdleLoaded(toolkitFab, 'the scan button');
  return <ScanFabView {...props} Toolkit={code?.ToolkitScanFab} />;
}

/**
 * Plain elements with the toolkit's classes and look, since working out the toolkit's button
 * styles was a part of the day's first render. Once `Toolkit` is given its button, with the press
 * ripple, takes the plain one's place, except while the plain one is pressed or holds the focus,
 * so that no press is lost in the change.
 */
export function ScanFabView({ color, onClick, Toolkit }: ScanFabProps & { Toolkit?: typeof ToolkitScanFab }) {
  const theme = useTheme();
  const [, setReleased] = useState(0);
  const { held, release, handlers } = usePressHold(() => setReleased((n) => n + 1));
  if (Toolkit && !held.current) return <Toolkit color={color} onClick={onClick} />;
  const look = {
    '--scan-fab-background': color,
    '--scan-fab-font': theme.typography.fontFamily,
  } as CSSProperties;
  return (
    <button
      className="MuiButtonBase-root MuiFab-root MuiFab-circular MuiFab-sizeLarge MuiFab-default scan-fab"
      tabIndex={0}
      type="button"
      aria-label="Escanear QR"
      style={look}
      onClick={() => {
        onClick();
        release();
      }}
      {...handlers}
    >
      <PlainIcon path="M3 11h8V3H3zm2-6h4v4H5zM3 21h8v-8H3zm2-6h4v4H5zm8-12v8h8V3zm6 6h-4V5h4zm0 10h2v2h-2zm-6-6h2v2h-2zm2 2h2v2h-2zm-2 2h2v2h-2zm2 2h2v2h-2zm2-2h2v2h-2zm0-4h2v2h-2zm2 2h2v2h-2z" />
    </button>
  );
}
