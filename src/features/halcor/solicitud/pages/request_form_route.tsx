import type { Formulario } from '../../../../core/domain/entities/halcor/formulario';
import { logger } from '../../../../core/logger';
import type { NavigatorController } from '../../../../ui/navigator/navigator_controller';
import { CustomAlert } from '../../../config/custom_alert';

/** Opens the request form of a service type; resolves with its result (true once a request went out). */
export async function openRequestForm(
  _nav: NavigatorController,
  textSolicitud: string,
  _formulario: Formulario,
): Promise<boolean | undefined> {
  // The form screen lands with the request module.
  logger.warn(`The request form of ${textSolicitud} cannot open yet`);
  CustomAlert.showMessage('Ocurrió un error, reintente');
  return undefined;
}
