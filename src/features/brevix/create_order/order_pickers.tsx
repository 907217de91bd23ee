import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { useState } from 'react';
import type { NavigatorController } from '../../../ui/navigator/navigator_controller';
import { PickerDialog } from '../../../ui/widgets/date_time_pickers';

export { pickTime } from '../../../ui/widgets/date_time_pickers';

// The order screens keep the plain calendar between their own bounds, without the year chooser.
function DateDialog({ initial, min, max }: { initial: Date; min: Date; max: Date }) {
  const [value, setValue] = useState(initial);
  return (
    <PickerDialog value={value}>
      <DateCalendar value={value} minDate={min} maxDate={max} onChange={(d) => d && setValue(d)} />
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
