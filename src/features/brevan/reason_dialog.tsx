/*
 * Asks for a reason before an order is cancelled or postponed, with the wording and the reasons
 * supplied by the caller. The dialog keeps its own copy of the choice for display and reports each
 * change to the caller at once, so closing it loses nothing. Closing removes this dialog's own
 * stack entry.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppPalette } from '../../flavors/config/configF';
import { useNavigator, useStackEntry } from '../../ui/navigator/stack_navigator';

/**
 * Choices are kept as positions counted from 1, so reordering either list changes what a
 * remembered number means. The same number also names a different reason in each list.
 */
export const POSTPONE_REASONS = ['Cliente no se encuentra', 'Domicilio incorrecto'];
export const CANCEL_REASONS = ['Cliente incorrecto', 'Cliente cancela'];

/**
 * The cancel or postpone question with its reasons. The choice is the screen's (it stays for the
 * next opening of either dialog); the action button has no back-end operation behind it.
 */
export function ReasonDialog({
  question,
  action,
  reasons,
  selected,
  onSelect,
}: {
  question: string;
  action: string;
  reasons: readonly string[];
  /**
   * A number with no matching reason, such as 0, shows the placeholder.
   */
  selected: number;
  onSelect: (reason: number) => void;
}) {
  const nav = useNavigator();
  const self = useStackEntry();
  // `selected` is read just at mount; later changes to the prop do not reach the shown value.
  const [value, setValue] = useState(selected);
  const primary = AppPalette.primaryHex.css;
  return (
    <>
      <DialogTitle>{question}</DialogTitle>
      <DialogContent>
        <Select<number | ''>
          size="small"
          fullWidth
          displayEmpty
          aria-label="Motivo"
          value={reasons[value - 1] === undefined ? '' : value}
          onChange={(e) => {
            const n = Number(e.target.value);
            // Both calls are needed: this one redraws the select, the next lets the caller
            // remember the choice.
            setValue(n);
            onSelect(n);
          }}
          renderValue={(v) =>
            v === '' || v === undefined ? (
              <Typography sx={{ color: '#757575' }}>Selecciona un motivo...</Typography>
            ) : (
              reasons[Number(v) - 1]
            )
          }
        >
          {reasons.map((r, i) => (
            <MenuItem key={r} value={i + 1}>
              {r}
            </MenuItem>
          ))}
        </Select>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '10px', mt: '15px' }}>
          <Button
            variant="contained"
            sx={{ minWidth: '32vw', borderRadius: '5px', bgcolor: primary }}
            onClick={() => {}}
          >
            {action}
          </Button>
          <Button
            variant="outlined"
            sx={{ minWidth: '32vw', borderRadius: '5px' }}
            onClick={() => self && nav.remove(self.id)}
          >
            Cancelar
          </Button>
        </Box>
      </DialogContent>
    </>
  );
}
