import { ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { esES } from '@mui/x-date-pickers/locales';
import { es } from 'date-fns/locale';
import { useRef } from 'react';
import { HexColor } from '../../core/constants/hex_color';
import type { NavigatorController } from '../../ui/navigator/navigator_controller';
import { useNavigator, useStackEntry } from '../../ui/navigator/stack_navigator';
import { LAST_PICKABLE_DAY, pickerTheme } from '../../ui/widgets/date_time_pickers';

/** One row of the order status table; both fields are absent for a code the table lacks. */
export class StatusPedido {
  constructor(
    readonly color: HexColor | undefined,
    readonly text: string | undefined,
  ) {}
}

const statusTable: ReadonlyMap<number, [string, string]> = new Map([
  [1, ['Pendiente', HexColor.color_pendiente]],
  // The back end and the drivers know this label with its spelling; keep it.
  [2, ['En transisito', HexColor.color_transito]],
  [3, ['Entregado', HexColor.color_entregado]],
  [4, ['Cancelado', HexColor.color_cancelado]],
  [5, ['Programado para entrega', HexColor.color_programado]],
  [6, ['Cliente no encontrado', HexColor.color_no_encontrado]],
  [7, ['Entregado y confirmado', HexColor.color_entregado_confirmado]],
  [8, ['En proceso de entrega', HexColor.color_proceso]],
]);

/** Year, month and day without leading zeros ("2024-3-5"), as the picker answers dates. */
export function plainDateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Year, month and day with two-digit month and day ("2024-03-05"). */
export function paddedDateText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const firstPickable = new Date(2000, 0, 1);

const localeText = esES.components.MuiLocalizationProvider.defaultProps.localeText;

function DeliveryDateDialog() {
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

/** The delivery screens' status lookup and their date picker. */
export class BrevanMethods {
  getStatusPedido(code: number): StatusPedido {
    const row = statusTable.get(code);
    return row ? new StatusPedido(new HexColor(row[1]), row[0]) : new StatusPedido(undefined, undefined);
  }

  /** The picked day as "2024-3-5", or nothing when the picker was dismissed. */
  static async selectDate(nav: NavigatorController): Promise<string | undefined> {
    const picked = await nav.showDialog<Date>(<DeliveryDateDialog />);
    return picked ? plainDateText(picked) : undefined;
  }
}
