/*
 * Shows a trip's two date texts, unchanged, as two labelled rows beside a filled and a hollow
 * circle. Circles and rows are listed in the same order, start before destination.
 */
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TimelineWidget } from '../../ui/widgets/timeline_widget';

/** A trip's start over its end, as the trip card and the trip detail draw it. */
export function TripTimeline(props: { inicio: string; fin: string; indicatorSize: number }) {
  // One size serves both the icons and the timeline's indicators, so they stay matched. The const
  // assertion keeps the colour a literal type, which the icon's color prop needs after the spread.
  const icon = { color: 'primary' as const, sx: { fontSize: props.indicatorSize } };
  const row = (label: string, when: string) => (
    <Box sx={{ py: 0.5 }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontSize: 13 }}>{when}</Typography>
    </Box>
  );
  return (
    <TimelineWidget
      indicatorSize={props.indicatorSize}
      padding={0}
      indicators={[<RadioButtonChecked key="a" {...icon} />, <RadioButtonUnchecked key="b" {...icon} />]}
    >
      {[row('Partida', props.inicio), row('Destino', props.fin)]}
    </TimelineWidget>
  );
}
