import type { Root } from 'react-dom/client';
import { beginAppStart, Corvane, settledOrNextTask } from '../app';
import { settings } from '../core/config/settings';
import { LogoFile } from '../core/constants/logo_file';
import { TarvikConstants } from '../core/constants/tarvik_constants';
import { logger } from '../core/logger';
import { platform } from '../platform/platform';
import { startRoute } from '../start_route';
import { AppPalette, ConfigFlavor } from './config/configF';

export const CLIENT_TITLE = 'Tarvik Brevan';
export const LOGO_PATH = 'assets/svgs/flavor/tarvik/tarvik.png';

/** What sets one edition apart: the module it opens and how its login asks for the user. */
export interface Edition {
  platformNumber: number;
  identityLogin: boolean;
  /**
   * Work the edition's first screen after a login needs, started as soon as a session is found;
   * `opensHome` tells, once the start is done, whether that screen opens (no link leads elsewhere).
   * The first render waits for what it gives back, as it waits for the home's code.
   */
  withSession?: (opensHome: Promise<boolean>) => Promise<unknown> | undefined;
}

/**
 * Whether a session exists: a non-empty stored user name. Every start also stores the edition's
 * module number, whatever an earlier run or a logout left there. The token's age is the home
 * screen's business, not this check's.
 */
export async function isLogged(platformNumber: number): Promise<boolean> {
  const prefs = platform().preferences;
  const username = await prefs.getString('username');
  prefs
    .setInt('temp_plataforma', platformNumber)
    .catch((e) => logger.error('Storing the platform number failed', e));
  return username != null && username !== '';
}

/** The editions' look: their title and colour, from which the toolkit's theme is made. */
export function editionFlavor(): ConfigFlavor {
  return new ConfigFlavor(CLIENT_TITLE, AppPalette.primaryHex);
}

/** An edition's entry point: its constants, the session check, then the root screen. */
export async function runEdition(root: Root, edition: Edition): Promise<void> {
  TarvikConstants.uidApp = settings.appId;
  ConfigFlavor.cliente = CLIENT_TITLE;
  LogoFile.logofile = LOGO_PATH;
  const flavor = editionFlavor();
  const start = beginAppStart();
  const logged = await isLogged(edition.platformNumber);
  let homeCode: Promise<typeof import('../features/homeapp/first_home') | undefined> | undefined;
  let sessionWork: Promise<unknown> | undefined;
  // With a session the home comes next: its code loads while the start runs, and the first render
  // draws it at once when it is in (a failed load is tried again, and reported, by the root).
  if (logged) {
    homeCode = import('../features/homeapp/first_home').catch(() => undefined);
    sessionWork = edition.withSession?.(
      start.done.then((s) => s.status === 'done' && startRoute(s.link, true) === '/homeapp'),
    );
  }
  await settledOrNextTask(start);
  const Home = (await homeCode)?.FirstHome;
  // Whatever the edition's work gives, the home then draws (or loads its code again itself).
  await sessionWork?.catch(() => undefined);
  root.render(
    <Corvane
      loggedIn={logged}
      flavor={flavor}
      identityLogin={edition.identityLogin}
      start={start}
      home={Home && <Home />}
    />,
  );
}
