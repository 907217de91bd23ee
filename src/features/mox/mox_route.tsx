import { BlocProvider } from '../../ui/bloc/bloc_react';
import { MoxBloc } from './mox_bloc';
import { MoxPage } from './mox_page';
import { MoxRepositoryDio } from './mox_repository_dio';

/** "/mox": the vehicle list under a holder of its own. */
export function MoxRoute() {
  return (
    <BlocProvider type={MoxBloc} create={() => new MoxBloc(new MoxRepositoryDio())}>
      <MoxPage />
    </BlocProvider>
  );
}
