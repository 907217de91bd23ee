import type { GenericResponse } from '../../core/data/models/generic_response';
import { NO_NETWORK_STATUS } from '../../core/data/providers/generic_post';

/**
 * Said when a request that must not run twice (an order, a certification) went out and no answer
 * came: it may have been carried out, so the user checks before sending it again.
 */
export const UNKNOWN_OUTCOME_TEXT =
  'No se recibió respuesta del servidor. Revise el pedido antes de enviarlo de nuevo.';

/** Whether the request ended without any answer (time-out, dropped connection). */
export function isUnanswered(res: GenericResponse | undefined): boolean {
  return res?.status === NO_NETWORK_STATUS;
}
