import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, type ReactNode } from 'react';
import type { DetallePedidoBvProps } from './detalle_pedido_bv';

// The detail's code (certification, scanning, its dialogs) is needed only once an order is opened,
// so the lists that lead to it show without waiting for it.
const DetallePedidoBv = lazy(() =>
  import('./detalle_pedido_bv').then((m) => ({ default: m.DetallePedidoBv })),
);

/** The order detail as a page to push; the first one opened shows a spinner while its code loads. */
export function orderDetailPage(props: DetallePedidoBvProps): ReactNode {
  return (
    <Suspense
      fallback={
        <Box sx={{ minHeight: '100dvh', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <CircularProgress thickness={4} />
        </Box>
      }
    >
      <DetallePedidoBv {...props} />
    </Suspense>
  );
}
