import type CircularProgressComponent from '@mui/material/CircularProgress';
import type { CircularProgressProps } from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { logger } from '../../core/logger';

type Spinner = typeof CircularProgressComponent;

// The toolkit's spinner is not needed to draw the first screen, so it loads on its own the first
// time one shows; until then an empty box of its size stands in for it, with its role and label.
let loaded: Spinner | undefined;
let loading: Promise<Spinner> | undefined;

function loadSpinner(): Promise<Spinner> {
  loading ??= import('@mui/material/CircularProgress').then(
    (m) => (loaded = m.default),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The toolkit's circular progress, loaded on first use. */
export function ProgressSpinner(props: CircularProgressProps) {
  const [Loaded, setLoaded] = useState(() => loaded);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadSpinner().then(
      (s) => {
        if (live) setLoaded(() => s);
      },
      (e: unknown) => logger.warn('Loading the spinner failed', e),
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  if (Loaded) return <Loaded {...props} />;
  const size = props.size ?? 40;
  return (
    <span
      role="progressbar"
      aria-label={props['aria-label']}
      style={{ display: 'inline-block', width: size, height: size }}
    />
  );
}
