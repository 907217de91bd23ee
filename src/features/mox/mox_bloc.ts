import { Bloc } from '../../ui/bloc/bloc';
import type { MoxRepositoryDio } from './mox_repository_dio';

export abstract class MoxEvent {}

/** Sent by the vehicle list when it opens. */
export class MoxReady extends MoxEvent {
  constructor(readonly isAndroid: boolean) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.isAndroid];
  }
}

export abstract class MoxState {}

/** The vehicle list's state holder; the routes only make it, the list drives it. */
export class MoxBloc extends Bloc<MoxEvent, MoxState> {
  constructor(readonly repository: MoxRepositoryDio) {
    super();
  }

  protected async *mapEventToState(_event: MoxEvent): AsyncIterable<MoxState> {}
}
