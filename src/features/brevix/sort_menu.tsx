/*
 * Draws a sort button whose menu reports the chosen direction to the caller; the sorting itself is
 * the caller's, and the last choice is not kept here.
 */
import SortIcon from '@mui/icons-material/Sort';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { AppPalette } from '../../flavors/config/configF';

/** The order lists' button beside the search: a sort by delivery time, ascending or descending. */
export function SortMenu({ onSort }: { onSort: (descending: boolean) => void }) {
  // Holds both the open state and the position: null means closed, an element means open beside
  // it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Value 0 reports false (ascending) and 1 reports true (descending).
  const choose = (value: number) => {
    setAnchor(null);
    onSort(value !== 0);
  };
  return (
    <>
      <IconButton aria-label="Ordenar" onClick={(e) => setAnchor(e.currentTarget)}>
        <SortIcon sx={{ color: AppPalette.primaryHex.css }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(0)}>Ordenar ascendente</MenuItem>
        <MenuItem onClick={() => choose(1)}>Ordenar descendente</MenuItem>
      </Menu>
    </>
  );
}
