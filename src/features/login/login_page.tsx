/*
 * Draws the login form and turns its input into events for LoginBloc, whose states come back to it
 * as a spinner, a failure text or the move to the home screen. The typed texts live in local
 * state, and one flag picks between user name with password and a lone identity number. When a
 * page shell is on screen at the first render, the form starts from its values, then takes over
 * its focus and selection, and last repeats the press it had pending. Push messaging is set up on
 * the side, without holding up the login.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import './login_page.css';
import { LogoFile } from '../../core/constants/logo_file';
import { logger } from '../../core/logger';
import { AppPalette } from '../../flavors/config/configF';
import { useBloc, useBlocListener, useBlocState } from '../../ui/bloc/bloc_react';
import { useNavigator } from '../../ui/navigator/stack_navigator';
import { PlainTextField } from '../../ui/widgets/plain_text_field';
import { LoginBloc } from './login_bloc';
import { LoginButton } from './login_button';
import { LoginButtonPressed, LoginHCButtonPressed } from './login_event';
import { focusAsShell, readLoginShell, replayShellPress } from './login_shell';
import { LoginFailed, LoginInProgress, LoginSuccess } from './login_state';

/**
 * lazy() wants a default export, so the named one is wrapped; the code loads when the page is
 * first drawn.
 */
const RegistroPage = lazy(() =>
  import('../halcor/homepage/pages/registro_page').then((m) => ({ default: m.RegistroPage })),
);

function Logo() {
  const path = LogoFile.logofile;
  const src = path.startsWith('/') ? path : `/${path}`;
  // An SVG logo carries its semantic label; a raster one is decoration beside the title.
  return path.includes('.svg') ? (
    <img src={src} alt="Client Logo" style={{ height: 60 }} />
  ) : (
    <img src={src} alt="" style={{ height: 60 }} />
  );
}

const PUSH_SETUP_DELAY_MS = 1000;

/**
 * The first screen without a session: user name and password (or the identity number of the
 * service edition) and the button that logs in.
 */
export function LoginPage({ identityMode = false }: { identityMode?: boolean }) {
  const bloc = useBloc(LoginBloc);
  const theme = useTheme();
  const nav = useNavigator();
  const state = useBlocState(bloc);
  const [loading, setLoading] = useState(false);
  // The page's shell may be on screen with what the person typed: the live login goes on from it.
  const [shell] = useState(readLoginShell);
  const [user, setUser] = useState(shell?.values[0] ?? '');
  // The identity form has no second field, so there is no shell value to take over and the
  // password stays empty.
  const [password, setPassword] = useState(identityMode ? '' : (shell?.values[1] ?? ''));
  const passwordRef = useRef<HTMLInputElement>(null);
  const pageRef = useRef<HTMLElement>(null);
  // Keeps a second run of the effect, as React's strict mode makes in development, from sending
  // the login twice.
  const replayed = useRef(false);

  // A layout effect runs before the browser paints, so the focus does not visibly leave the field
  // between the shell and the live form.
  useLayoutEffect(() => {
    if (shell && pageRef.current) focusAsShell(pageRef.current, shell);
  }, [shell]);
  // Runs after the focus is in place. The state already holds the shell's texts from the first
  // render, so the repeated click or Enter submits them through the normal handlers.
  useEffect(() => {
    if (!shell || !pageRef.current || replayed.current) return;
    replayed.current = true;
    replayShellPress(pageRef.current, shell);
  }, [shell]);

  useEffect(() => {
    // Every visit of the login sets push messaging up again: a logout removed the registration.
    // Its code loads once the screen has settled; the set-up asks nothing of the screen, and a
    // user cannot have typed a login in that time.
    setTimeout(() => {
      import('../../core/domain/entities/general/firebase_configurator')
        .then(({ FirebaseConfigurator }) => FirebaseConfigurator.initFCM())
        .catch((e: unknown) => logger.warn('Push set-up failed', e instanceof Error ? e.message : String(e)));
    }, PUSH_SETUP_DELAY_MS);
  }, []);

  // A success leaves the spinner up, so the button does not come back while the home screen
  // replaces the stack.
  useBlocListener(bloc, (s) => {
    if (s instanceof LoginInProgress) setLoading(true);
    else if (s instanceof LoginSuccess) void nav.pushNamedAndRemoveAll('/homeapp');
    else setLoading(false);
  });

  const login = (u: string, p: string) => void bloc.add(new LoginButtonPressed(u, p));
  const loginHalcor = (id: string) => void bloc.add(new LoginHCButtonPressed(id, id));
  const submit = () => (identityMode ? loginHalcor(user) : login(user, password));

  // Enter moves on to the password; the identity form has no such field, so there it just drops
  // the focus and the login waits for the button.
  const onUserKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (identityMode) (e.target as HTMLElement).blur();
    else passwordRef.current?.focus();
  };
  const onPasswordKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    (e.target as HTMLElement).blur();
    submit();
  };

  const userHint = identityMode ? 'Cédula' : 'Usuario';
  const primary = AppPalette.primaryHex.css;
  const look = { '--tarvik-login-font': theme.typography.fontFamily } as CSSProperties;

  // focusAsShell and replayShellPress find elements by their position, so the order of inputs and
  // buttons here must match the shell's. Input 0 is the user name or identity number and input 1
  // the password; the login button is button 0, but button 1 in the identity mode, where the
  // register link comes first.
  return (
    <main className="MuiBox-root tarvik-login" style={look} ref={pageRef}>
      <div className="MuiBox-root tarvik-login-column">
        <Logo />
        <PlainTextField
          placeholder={userHint}
          value={user}
          onChange={(e) => setUser(e.target.value)}
          onKeyDown={onUserKey}
          className="tarvik-login-field"
          htmlInput={{ 'aria-label': userHint, enterKeyHint: 'next', autoCapitalize: 'none' }}
        />
        {identityMode ? (
          <div className="MuiBox-root" />
        ) : (
          <PlainTextField
            type="password"
            placeholder="Contraseña"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            onKeyDown={onPasswordKey}
            inputRef={passwordRef}
            className="tarvik-login-field"
            htmlInput={{ 'aria-label': 'Contraseña', enterKeyHint: 'done' }}
          />
        )}
        <p className="MuiTypography-root MuiTypography-body1 tarvik-login-status" role="status">
          {state instanceof LoginFailed ? state.message : ''}
        </p>
        {identityMode && (
          <div className="MuiBox-root tarvik-login-end">
            <LoginButton
              variant="text"
              color={primary}
              onClick={() =>
                void nav.push(
                  <Suspense fallback={<CircularProgress thickness={4} />}>
                    <RegistroPage />
                  </Suspense>,
                  'registro',
                )
              }
            >
              ¿Aún no tienes una cuenta? Registrate
            </LoginButton>
          </div>
        )}
        {loading ? (
          <CircularProgress thickness={4} aria-label="Iniciando sesión" />
        ) : (
          <LoginButton variant="contained" color={primary} onClick={submit}>
            Iniciar sesión
          </LoginButton>
        )}
      </div>
    </main>
  );
}
