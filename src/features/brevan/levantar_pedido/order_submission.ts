import { useEffect, useRef, useState } from 'react';
import { NO_NETWORK_STATUS } from '../../../core/data/providers/generic_post';
import { TarvikApiProvider, isActionFailure } from '../../../core/data/providers/tarvik_api_provider';
import type { PedidoCompleto } from '../../../core/domain/entities/brevan/obsoletos/pedido_completo';
import { logger } from '../../../core/logger';
import type { NavigatorController } from '../../../ui/navigator/navigator_controller';
import { useStackEntry } from '../../../ui/navigator/stack_navigator';
import { AlertasDialog } from '../../../ui/widgets/alertas_dialog';
import { actionMessage, memberText } from '../detail_status';
import { RESULT_DELAY_MS } from '../detalle_pedido';
import { storedToken } from '../token_renewal';
import { UNKNOWN_OUTCOME_TEXT } from '../../brevix/unanswered_request';

export const ORDER_FAILED = 'Ocurrió un error, reintente.';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Sends the order. The button is off from the press until the result is shown; a failure keeps
 * the order on screen and its "Aceptar" only closes the dialog; once the order was created every
 * way out of its dialog leads home, so it is never raised twice.
 */
export function useOrderSubmission(nav: NavigatorController, pedido: PedidoCompleto) {
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const created = useRef(false);
  const entry = useStackEntry();

  useEffect(
    () =>
      nav.subscribe(() => {
        const top = nav.entries[nav.entries.length - 1];
        // The result was closed by a tap beside it rather than by its "Aceptar".
        if (created.current && entry && top?.id === entry.id) void nav.pushNamedAndRemoveAll('/homeapp');
      }),
    [nav, entry],
  );

  const createPedido = async () => {
    if (busy.current || created.current) return;
    busy.current = true;
    setSending(true);
    AlertasDialog.onLoading(nav);
    const waitId = nav.entries[nav.entries.length - 1]?.id;
    let result = { ok: false, message: ORDER_FAILED };
    try {
      const token = await storedToken();
      const r = await TarvikApiProvider.createOrder(token, pedido);
      if (isActionFailure(r)) {
        // It may have been taken: the taker looks before sending it again.
        if (r.status === NO_NETWORK_STATUS) result = { ok: false, message: UNKNOWN_OUTCOME_TEXT };
      } else {
        result = actionMessage(
          r,
          (d) => `Pedido creado. Código de rastreo: ${memberText(d, 'codigo_rastreo')}`,
        );
      }
    } catch (e) {
      logger.error('Error: ', e);
    }
    if (waitId !== undefined) nav.remove(waitId);
    await sleep(RESULT_DELAY_MS);
    created.current = result.ok;
    AlertasDialog.showAlerta(nav, result.message, { actualizaPrincipal: result.ok });
    busy.current = false;
    setSending(false);
  };

  return { sending, createPedido };
}
