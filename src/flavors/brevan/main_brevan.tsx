import type { Root } from 'react-dom/client';
import { runEdition } from '../edition_main';

/** The delivery edition: the delivery menu and dashboard at every start. */
export function main(root: Root): Promise<void> {
  return runEdition(root, {
    platformNumber: 19,
    identityLogin: false,
    // The day's runs are the home screen's first content: their code loads with the home's.
    withSession: () => {
      void import('../../features/brevix/lista_entregadia').catch(() => {});
    },
  });
}
