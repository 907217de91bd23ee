/*
 * Draws a round button fixed to the bottom right corner, with a column of entry buttons above it
 * that grow in and out. One `open` flag drives the entries, the button's icon and rotation, and
 * its `aria-expanded`; only the round button changes it. The same duration is used for growing and
 * rotating, so both movements end together.
 */
import CloseIcon from '@mui/icons-material/Close';
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Grow from '@mui/material/Grow';
import { useState, type ReactNode } from 'react';
import { AppPalette } from '../../flavors/config/configF';

/** How long the bubbles take to unfold or fold. */
export const BUBBLE_MENU_MS = 260;

/**
 * One bubble of the menu.
 */
export interface BubbleEntry {
  /**
   * Both the visible text and the React key, so titles must differ within one menu.
   */
  title: string;
  /**
   * Toolkit icons are forced to white by the bubble's style; null draws the bubble without an
   * icon.
   */
  icon: ReactNode;
  /**
   * Runs on a tap and leaves `open` as it was, so the same entry can be tapped again at once.
   */
  onPress: () => void;
}

/**
 * The floating action menu at the bottom end of a screen: its button unfolds the entries as
 * bubbles above it and folds them again. Tapping an entry leaves the menu open.
 */
export function BubbleMenu({ entries }: { entries: BubbleEntry[] }) {
  // Starts folded. With `unmountOnExit` the entries are not in the document until the first
  // unfolding.
  const [open, setOpen] = useState(false);
  // Each button repeats its resting background under `&:hover`, since the toolkit's own hover
  // colour would otherwise replace it.
  const primary = AppPalette.primaryHex;
  return (
    <Box
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: '10px',
        zIndex: 10,
      }}
    >
      {entries.map((e) => (
        <Grow
          key={e.title}
          in={open}
          timeout={BUBBLE_MENU_MS}
          easing="ease-in-out"
          style={{ transformOrigin: 'right bottom' }}
          unmountOnExit
        >
          <Button
            onClick={e.onPress}
            startIcon={e.icon}
            sx={{
              bgcolor: primary.withOpacity(0.75).css,
              color: '#ffffff',
              fontSize: 16,
              borderRadius: '24px',
              px: 2,
              textTransform: 'none',
              '& .MuiSvgIcon-root': { color: '#ffffff' },
              '&:hover': { bgcolor: primary.withOpacity(0.75).css },
            }}
          >
            {e.title}
          </Button>
        </Grow>
      ))}
      <Fab
        aria-label="Menú"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        sx={{ bgcolor: primary.css, color: '#ffffff', '&:hover': { bgcolor: primary.css } }}
      >
        <Box
          component="span"
          sx={{
            display: 'flex',
            transform: open ? 'rotate(90deg)' : 'none',
            transition: `transform ${BUBBLE_MENU_MS}ms ease-in-out`,
          }}
        >
          {open ? <CloseIcon /> : <MenuIcon />}
        </Box>
      </Fab>
    </Box>
  );
}
