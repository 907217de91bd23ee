import Logout from '@mui/icons-material/Logout';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import { BlocProvider, useBloc } from '../../ui/bloc/bloc_react';
import { MoxBloc } from './mox_bloc';
import { LogoutButtonPressed } from './mox_event';
import { MoxPage } from './mox_page';
import { MoxRepositoryDio } from './mox_repository_dio';

/** Opened on its own the list is the whole app, so its bar carries the module's way out. */
function MoxRouteBar() {
  const bloc = useBloc(MoxBloc);
  return (
    <AppBar position="static">
      <Toolbar>
        <Box sx={{ flex: 1 }} />
        <Button
          color="inherit"
          startIcon={<Logout />}
          onClick={() => void bloc.add(new LogoutButtonPressed())}
        >
          Cerrar Sesión
        </Button>
      </Toolbar>
    </AppBar>
  );
}

/** "/mox": the vehicle list under a holder of its own. */
export function MoxRoute() {
  return (
    <BlocProvider type={MoxBloc} create={() => new MoxBloc(new MoxRepositoryDio())}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <MoxRouteBar />
        <MoxPage />
      </Box>
    </BlocProvider>
  );
}
