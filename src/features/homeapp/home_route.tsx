/*
 * Puts the page handed to the route, or HomePage when none is given, beneath four nested bloc
 * providers, so every screen under "/homeapp" can reach the same holders. Three of the blocs are
 * built around a new repository; BrevanBloc takes none.
 */
import type { ReactNode } from 'react';
import { BlocProvider } from '../../ui/bloc/bloc_react';
import { BrevanBloc } from '../brevan/brevan_bloc';
import { LoginBloc } from '../login/login_bloc';
import { LoginRepositoryDio } from '../login/login_repository';
import { MoxBloc } from '../mox/mox_bloc';
import { MoxRepositoryDio } from '../mox/mox_repository_dio';
import { HomeBloc } from './home_bloc';
import { HomePage } from './home_page';
import { HomeRepositoryDio } from './home_repository_dio';

/** The home screen of "/homeapp": screens beneath it may read the vehicle-list and older-order holders too. */
export function HomeRoute({ children = <HomePage /> }: { children?: ReactNode }) {
  // None of the create callbacks reads another bloc, so the nesting order carries no dependency.
  return (
    <BlocProvider type={HomeBloc} create={() => new HomeBloc(new HomeRepositoryDio())}>
      <BlocProvider type={MoxBloc} create={() => new MoxBloc(new MoxRepositoryDio())}>
        <BlocProvider type={BrevanBloc} create={() => new BrevanBloc()}>
          <BlocProvider type={LoginBloc} create={() => new LoginBloc(new LoginRepositoryDio())}>
            {children}
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
