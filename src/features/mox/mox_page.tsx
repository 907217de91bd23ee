import { useEffect } from 'react';
import { isAndroid } from '../../platform/platform';
import { useBloc } from '../../ui/bloc/bloc_react';
import { ScreenPlaceholder } from '../homeapp/screen_placeholder';
import { MoxBloc, MoxReady } from './mox_bloc';

/** The vehicle list; it needs the `MoxBloc` provided above it. */
export function MoxPage() {
  const bloc = useBloc(MoxBloc);
  useEffect(() => {
    void bloc.add(new MoxReady(isAndroid()));
  }, [bloc]);
  return <ScreenPlaceholder name="MoxPage" />;
}
