import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import ListItemButton from '@mui/material/ListItemButton';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { esES } from '@mui/x-date-pickers/locales';
import { es } from 'date-fns/locale';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppPalette } from '../../flavors/config/configF';
import type { NavigatorController } from '../navigator/navigator_controller';
import { useNavigator, useStackEntry } from '../navigator/stack_navigator';
import { clampDate, withYear, yearRange } from './date_range';

const localeText = esES.components.MuiLocalizationProvider.defaultProps.localeText;

/** The last day the service forms offer: 1 January of the year 20100. */
export const LAST_PICKABLE_DAY = (() => {
  const d = new Date(2000, 0, 1);
  d.setFullYear(20100);
  return d;
})();

/** The pickers' light look in the app's primary colour, whatever the page around them. */
export const pickerTheme = () =>
  createTheme({
    palette: {
      mode: 'light',
      primary: { main: AppPalette.primaryHex.hex },
      background: { paper: '#ffffff' },
    },
  });

/** A picker in a dialog: "Cancelar" closes it with nothing, "Aceptar" with the value shown. */
export function PickerDialog({ value, children }: { value: Date; children: ReactNode }) {
  const nav = useNavigator();
  const self = useStackEntry();
  const closed = useRef(false);
  const close = (v?: Date) => {
    // Closing twice, or after a back press closed it already, would take the page beneath with it.
    if (closed.current || !self) return;
    closed.current = true;
    nav.remove(self.id, v);
  };
  const color = AppPalette.primaryHex.css;
  return (
    <ThemeProvider theme={pickerTheme()}>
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
    </ThemeProvider>
  );
}

const YEAR_ROW = 44;
const YEARS_SHOWN = 5;
const OVERSCAN = 5;

/** Years drawn as they scroll into view: the range may span thousands of them. */
function YearList({
  first,
  last,
  chosen,
  onPick,
}: {
  first: number;
  last: number;
  chosen: number;
  onPick: (y: number) => void;
}) {
  const years = useMemo(() => yearRange(first, last), [first, last]);
  const [top, setTop] = useState(() => Math.max(0, (chosen - first - 2) * YEAR_ROW));
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = top;
    // Only the opening position is set here; later the person scrolls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const from = Math.max(0, Math.floor(top / YEAR_ROW) - OVERSCAN);
  const to = Math.min(years.count, Math.ceil(top / YEAR_ROW) + YEARS_SHOWN + OVERSCAN);
  const rows = [];
  for (let i = from; i < to; i++) {
    const year = years.at(i);
    rows.push(
      <ListItemButton
        key={year}
        role="option"
        aria-selected={year === chosen}
        selected={year === chosen}
        onClick={() => onPick(year)}
        sx={{
          position: 'absolute',
          top: i * YEAR_ROW,
          left: 0,
          right: 0,
          height: YEAR_ROW,
          justifyContent: 'center',
        }}
      >
        {year}
      </ListItemButton>,
    );
  }
  return (
    <div
      ref={scroller}
      role="listbox"
      aria-label="Año"
      onScroll={(e) => setTop(e.currentTarget.scrollTop)}
      style={{ height: YEARS_SHOWN * YEAR_ROW, overflowY: 'auto', width: 320 }}
    >
      <div style={{ height: years.count * YEAR_ROW, position: 'relative' }}>{rows}</div>
    </div>
  );
}

function DateDialog({ initial, first, last }: { initial: Date; first: Date; last: Date }) {
  const [value, setValue] = useState(() => clampDate(initial, first, last));
  const [choosingYear, setChoosingYear] = useState(false);
  return (
    <PickerDialog value={value}>
      <Button
        onClick={() => setChoosingYear((c) => !c)}
        aria-label="Elegir año"
        sx={{ mt: 1, ml: 2, color: AppPalette.primaryHex.css, fontSize: 18 }}
      >
        {value.getFullYear()} ▾
      </Button>
      {choosingYear ? (
        <YearList
          first={first.getFullYear()}
          last={last.getFullYear()}
          chosen={value.getFullYear()}
          onPick={(y) => {
            setValue(clampDate(withYear(value, y), first, last));
            setChoosingYear(false);
          }}
        />
      ) : (
        <DateCalendar
          // A new year shows that year's month at once.
          key={value.getFullYear()}
          value={value}
          minDate={first}
          maxDate={last}
          views={['day']}
          onChange={(d) => d && setValue(d)}
        />
      )}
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

/** A date picked between `first` and `last` (whole days), or nothing when the picker was dismissed. */
export function pickDate(
  nav: NavigatorController,
  options: { initial: Date; first: Date; last?: Date },
): Promise<Date | undefined> {
  return nav.showDialog<Date>(
    <DateDialog initial={options.initial} first={options.first} last={options.last ?? LAST_PICKABLE_DAY} />,
  );
}

/** A time of day picked (on the initial date), or nothing when the picker was dismissed. */
export function pickTime(nav: NavigatorController, initial: Date): Promise<Date | undefined> {
  return nav.showDialog<Date>(<TimeDialog initial={initial} />);
}
