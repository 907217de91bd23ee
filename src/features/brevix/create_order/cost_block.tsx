/*
 * Draws the subtotal, taxes and total of the given lines as right-aligned text; it holds no state,
 * so the sums are worked out again on each render and a caller that edits its lines in place must
 * redraw it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { money, orderTotals, type PricedLine } from './order_totals';

/** The order's cost, as the form and the summary both show it. */
export function CostBlock({ lines }: { lines: readonly PricedLine[] }) {
  const t = orderTotals(lines);
  const line = (text: string) => <Typography sx={{ fontSize: 14, color: 'grey.600' }}>{text}</Typography>;
  return (
    <Box sx={{ width: '100%', textAlign: 'right' }} data-testid="costo-pedido">
      {line('Costo del pedido')}
      {line(`Sub-total: $${money(t.subtotal)}`)}
      {line(`Impuestos: $${money(t.taxes)}`)}
      <Typography
        sx={{ mt: '15px', fontSize: 18, fontWeight: 'bold' }}
      >{`Total: $${money(t.total)}`}</Typography>
    </Box>
  );
}
