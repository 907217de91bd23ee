import type { ReactNode } from 'react';
import { BlocProvider } from '../../ui/bloc/bloc_react';
import { HomeBloc } from './home_bloc';
import { HomePage } from './home_page';
import { HomeRepositoryDio } from './home_repository_dio';

/**
 * The home screen a start with a session opens: only the home holder above it. It lives apart
 * from the full route so that such a start loads none of the other holders' code.
 */
export function FirstHome({ children = <HomePage /> }: { children?: ReactNode }) {
  return (
    <BlocProvider type={HomeBloc} create={() => new HomeBloc(new HomeRepositoryDio())}>
      {children}
    </BlocProvider>
  );
}
