import { BlocProvider } from '../../ui/bloc/bloc_react';
import { BrevanBloc } from './brevan_bloc';
import { MenuBrevan } from './menu_brevan';

/** "/brevan": the older order screens' menu under a holder of its own. */
export function BrevanRoute() {
  return (
    <BlocProvider type={BrevanBloc} create={() => new BrevanBloc()}>
      <MenuBrevan />
    </BlocProvider>
  );
}
