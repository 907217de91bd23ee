import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

const BlocScope = createContext<ReadonlyMap<BlocClass<AnyBloc>, AnyBloc>>(new Map());

/**
 * Makes a holder available to a subtree. With `create`, the holder is made once and closed when
 * the provider leaves; with `value`, the caller owns it.
 */
export function BlocProvider<B extends AnyBloc>(props: {
  type: BlocClass<B>;
  create?: () => B;
  value?: B;
  children: ReactNode;
}) {
  const parent = useContext(BlocScope);
  const [owned] = useState<B | undefined>(() => (props.value ? undefined : props.create?.()));
  const bloc = props.value ?? owned;
  if (!bloc) throw new Error('BlocProvider needs create or value');
  useEffect(() => () => owned?.close(), [owned]);
  const [scope] = useState(() => new Map(parent).set(props.type, bloc));
  if (scope.get(props.type) !== bloc) scope.set(props.type, bloc);
  return <BlocScope.Provider value={scope}>{props.children}</BlocScope.Provider>;
}

/** The nearest provided holder of a type. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const bloc = useContext(BlocScope).get(type);
  if (!bloc) throw new Error(`No ${type.name} provided above this screen`);
  return bloc as B;
}

/** Rebuilds with each state the holder delivers; a page drawn at build time shows the current one. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S | undefined {
  const read = () => bloc.state;
  return useSyncExternalStore((cb) => bloc.subscribe(cb), read, read);
}

/** Calls `listener` once per delivered state, for navigation and dialogs. */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => bloc.subscribe((s) => ref.current(s)), [bloc]);
}
