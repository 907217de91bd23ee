import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { loadable, useLoadable } from '../../ui/widgets/loadable';
import type { DetallePedidoBvProps } from './detalle_pedido_bv';

// The detail's code (certification, scanning, its dialogs) is needed only once an order is opened,
// so the lists that lead to it show without waiting for it.
const detail = loadable(() => import('./detalle_pedido_bv'));

function OrderDetail(props: DetallePedidoBvProps) {
  // Not a lazy component: React would hold the detail back for a while after a fallback showed.
  const code = useLoadable(detail);
  if (code) return <code.DetallePedidoBv {...props} />;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <CircularProgress thickness={4} />
    </Box>
  );
}

/** The order detail as a page to push; the first one opened shows a spinner while its code loads. */
export function orderDetailPage(props: DetallePedidoBvProps): ReactNode {
  return <OrderDetail {...props} />;
}
