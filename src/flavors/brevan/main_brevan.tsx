import type { Root } from 'react-dom/client';
import { runEdition } from '../edition_main';

/** The delivery edition: the delivery menu and dashboard at every start. */
export function main(root: Root): Promise<void> {
  return runEdition(root, {
    platformNumber: 19,
    identityLogin: false,
    // The day's runs are the home screen's first content: their code and answers are asked for now.
    withSession: () => {
      void import('../../features/brevix/first_day_load').then((m) => m.startFirstDayLoad()).catch(() => {});
      void import('../../features/brevix/lista_entregadia').catch(() => {});
    },
  });
}
