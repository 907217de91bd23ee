import type { Root } from 'react-dom/client';
import { askFirstDayAtStart, firstDayEnded } from '../../features/brevix/first_day_answers';
import { runEdition } from '../edition_main';

const PLATFORM_DELIVERY = 19;

/**
 * How long the first home, its code in, still waits for the day's answers asked at the start, so
 * that it draws the runs at once instead of a frame of spinner first. Drawn while the answers
 * travel, the home held the page each time an answer came back to send the next.
 */
const FIRST_DAY_WAIT_MS = 250;

/** The delivery edition: the delivery menu and dashboard at every start. */
export function main(root: Root): Promise<void> {
  return runEdition(root, {
    platformNumber: PLATFORM_DELIVERY,
    identityLogin: false,
    // The day's runs are the home screen's first content: their answers are asked for while the
    // code loads (the screen asks itself when that did not happen), and their code loads with the
    // home's, so that the dashboard draws them as soon as the token is known to be fresh. A failed
    // load is tried again when they show.
    withSession: (opensHome) => {
      // Its end is awaited too: it tells the first home, before it draws, what the start found.
      const asking = askFirstDayAtStart(opensHome, PLATFORM_DELIVERY).catch(() => {});
      // Asked for here as well, so that their code does not wait for the home's to ask for it.
      void import('../../features/brevix/lista_entregadia').catch(() => {});
      return Promise.all([
        asking,
        import('../../features/homeapp/module_screens').then((m) => m.dayRuns.load()),
      ]).then(() => firstDayEnded(FIRST_DAY_WAIT_MS));
    },
  });
}
