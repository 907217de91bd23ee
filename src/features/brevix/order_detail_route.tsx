import { useEffect } from 'react';
import { logger } from '../../core/logger';
import type { NavigatorController } from '../../ui/navigator/navigator_controller';
import { whenIdle } from '../../ui/widgets/when_idle';
import type { DetallePedidoBvProps } from './detalle_pedido_bv';

type DetailModule = typeof import('./detalle_pedido_bv');

let loading: Promise<DetailModule> | undefined;

/**
 * The order detail's code (the toolkit's accordion, app bar, buttons and dialogs) is not needed to
 * draw a list: the lists fetch it once they are idle, and a tap before then waits for it.
 */
export function loadOrderDetail(): Promise<DetailModule> {
  loading ??= import('./detalle_pedido_bv').catch((e: unknown) => {
    // A failed fetch of the code is tried again by the next tap.
    loading = undefined;
    throw e;
  });
  return loading;
}

/** Opens an order's detail on top of the list. */
/**
 * Fetches the detail's code once the list is drawn and the page is idle: fetched while the list
 * still waits for its answers, its evaluation would hold those up.
 */
export function usePreloadedOrderDetail(listDrawn: boolean): void {
  useEffect(() => {
    if (!listDrawn) return;
    return whenIdle(() => void loadOrderDetail().catch(() => undefined));
  }, [listDrawn]);
}

export async function pushOrderDetail(nav: NavigatorController, props: DetallePedidoBvProps): Promise<void> {
  let detail: DetailModule;
  try {
    detail = await loadOrderDetail();
  } catch (e) {
    logger.error('Error: ', e);
    return;
  }
  const { DetallePedidoBv } = detail;
  await nav.push(<DetallePedidoBv {...props} />, 'detalle_pedido');
}
