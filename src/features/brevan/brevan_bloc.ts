import { Bloc } from '../../ui/bloc/bloc';

export abstract class BrevanEvent {}

export abstract class BrevanState {}

/** The older order screens' state holder: it handles no event and emits nothing. */
export class BrevanBloc extends Bloc<BrevanEvent, BrevanState> {
  protected async *mapEventToState(_event: BrevanEvent): AsyncIterable<BrevanState> {}
}
