import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { esES } from '@mui/x-date-pickers/locales';
import { es } from 'date-fns/locale';
import { useRef, useState, type ReactNode } from 'react';
import { AppPalette } from '../../../flavors/config/configF';
import type { NavigatorController } from '../../../ui/navigator/navigator_controller';
import { useNavigator } from '../../../ui/navigator/stack_navigator';

const localeText = esES.components.MuiLocalizationProvider.defaultProps.localeText;

/** A picker in a dialog: "Cancelar" closes it with nothing, "Aceptar" with the value shown. */
function PickerDialog({ value, children }: { value: Date; children: ReactNode }) {
  const nav = useNavigator();
  const closed = useRef(false);
  const close = (v?: Date) => {
    // A second pop would take the page beneath with it.
    if (closed.current) return;
    closed.current = true;
    nav.pop(v);
  };
  const color = AppPalette.primaryHex.css;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={es} localeText={localeText}>
      {children}
      <DialogActions>
        <Button sx={{ color }} onClick={() => close()}>
          Cancelar
        </Button>
        <Button sx={{ color }} onClick={() => close(value)}>
          Aceptar
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

function DateDialog({ initial, min, max }: { initial: Date; min: Date; max: Date }) {
  const [value, setValue] = useState(initial);
  return (
    <PickerDialog value={value}>
      <DateCalendar value={value} minDate={min} maxDate={max} onChange={(d) => d && setValue(d)} />
    </PickerDialog>
  );
}

function TimeDialog({ initial }: { initial: Date }) {
  const [value, setValue] = useState(initial);
  return (
    <PickerDialog value={value}>
      {/* Lists of hours and minutes rather than a dial: every minute is one tap away. */}
      <MultiSectionDigitalClock
        value={value}
        ampm={false}
        timeSteps={{ minutes: 1 }}
        onChange={(d) => d && setValue(d)}
      />
    </PickerDialog>
  );
}

/** The picked date, or nothing when the picker was dismissed. */
export function pickDate(
  nav: NavigatorController,
  initial: Date,
  min: Date,
  max: Date,
): Promise<Date | undefined> {
  return nav.showDialog<Date>(<DateDialog initial={initial} min={min} max={max} />);
}

/** The picked time of day, or nothing when the picker was dismissed. */
export function pickTime(nav: NavigatorController, initial: Date): Promise<Date | undefined> {
  return nav.showDialog<Date>(<TimeDialog initial={initial} />);
}
