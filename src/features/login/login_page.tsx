import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { LogoFile } from '../../core/constants/logo_file';
import { logger } from '../../core/logger';
import { AppPalette } from '../../flavors/config/configF';
import { useBloc, useBlocListener, useBlocState } from '../../ui/bloc/bloc_react';
import { useNavigator } from '../../ui/navigator/stack_navigator';
import { PlainTextField } from '../../ui/widgets/plain_text_field';
import { LoginBloc } from './login_bloc';
import { LoginButtonPressed, LoginHCButtonPressed } from './login_event';
import { LoginFailed, LoginInProgress, LoginSuccess } from './login_state';

const RegistroPage = lazy(() =>
  import('../halcor/homepage/pages/registro_page').then((m) => ({ default: m.RegistroPage })),
);

const ERROR_COLOR = '#F44336';

const fieldSx = {
  '& .MuiOutlinedInput-root': { borderRadius: '16px', backgroundColor: '#f5f5f5' },
};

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
  const nav = useNavigator();
  const state = useBlocState(bloc);
  const [loading, setLoading] = useState(false);
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const passwordRef = useRef<HTMLInputElement>(null);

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

  useBlocListener(bloc, (s) => {
    if (s instanceof LoginInProgress) setLoading(true);
    else if (s instanceof LoginSuccess) void nav.pushNamedAndRemoveAll('/homeapp');
    else setLoading(false);
  });

  const login = (u: string, p: string) => void bloc.add(new LoginButtonPressed(u, p));
  const loginHalcor = (id: string) => void bloc.add(new LoginHCButtonPressed(id, id));
  const submit = () => (identityMode ? loginHalcor(user) : login(user, password));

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

  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        overflowY: 'auto',
        p: 3,
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 480,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <Logo />
        <PlainTextField
          placeholder={userHint}
          value={user}
          onChange={(e) => setUser(e.target.value)}
          onKeyDown={onUserKey}
          sx={fieldSx}
          htmlInput={{ 'aria-label': userHint, enterKeyHint: 'next', autoCapitalize: 'none' }}
        />
        {identityMode ? (
          <Box />
        ) : (
          <PlainTextField
            type="password"
            placeholder="Contraseña"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            onKeyDown={onPasswordKey}
            inputRef={passwordRef}
            sx={fieldSx}
            htmlInput={{ 'aria-label': 'Contraseña', enterKeyHint: 'done' }}
          />
        )}
        <Typography role="status" sx={{ color: ERROR_COLOR, minHeight: '1.5em', textAlign: 'center' }}>
          {state instanceof LoginFailed ? state.message : ''}
        </Typography>
        {identityMode && (
          <Box sx={{ alignSelf: 'flex-end' }}>
            <Button
              sx={{ color: primary, textTransform: 'none' }}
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
            </Button>
          </Box>
        )}
        {loading ? (
          <CircularProgress thickness={4} aria-label="Iniciando sesión" />
        ) : (
          <Button
            fullWidth
            variant="contained"
            onClick={submit}
            sx={{
              backgroundColor: primary,
              color: '#fff',
              borderRadius: '16px',
              boxShadow: 5,
              py: 1.5,
              textTransform: 'none',
            }}
          >
            Iniciar sesión
          </Button>
        )}
      </Box>
    </Box>
  );
}
