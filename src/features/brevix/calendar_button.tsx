import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import IconButton from '@mui/material/IconButton';
import { AppPalette } from '../../flavors/config/configF';

/** The day's runs' button beside the search, which picks another day. */
export function CalendarButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton aria-label="Calendario" onClick={onClick}>
      <CalendarMonthIcon sx={{ color: AppPalette.primaryHex.css }} />
    </IconButton>
  );
}
