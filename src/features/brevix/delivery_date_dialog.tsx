import { ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { esES } from '@mui/x-date-pickers/locales';
import { es } from 'date-fns/locale';
import { useRef } from 'react';
import { useNavigator, useStackEntry } from '../../ui/navigator/stack_navigator';
import { LAST_PICKABLE_DAY, pickerTheme } from '../../ui/widgets/date_time_pickers';

const firstPickable = new Date(2000, 0, 1);

const localeText = esES.components.MuiLocalizationProvider.defaultProps.localeText;

/** The day picker of the delivery screens; it answers the picked date, or nothing when dismissed. */
export function DeliveryDateDialog() {
  const nav = useNavigator();
  const self = useStackEntry();
  // Accepting also reports a close; closing twice would take the page beneath with it.
  const closed = useRef(false);
  const close = (value?: Date | null) => {
    if (closed.current || !self) return;
    closed.current = true;
    nav.remove(self.id, value ?? undefined);
  };
  return (
    <ThemeProvider theme={pickerTheme()}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={es} localeText={localeText}>
        <StaticDatePicker
          defaultValue={new Date()}
          minDate={firstPickable}
          maxDate={LAST_PICKABLE_DAY}
          // A year list up to 20100 takes seconds to draw; drivers move by month from today instead.
          views={['month', 'day']}
          openTo="day"
          onAccept={(d) => close(d)}
          onClose={() => close()}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
