import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logger } from '../../core/logger';

/** A screen's first load: running, failed, or completed with "complete" or with no value. */
export type FirstLoad =
  { state: 'pending' } | { state: 'failed' } | { state: 'done'; value: string | undefined };

/**
 * Starts the screen's first load once, when it is shown. `live` turns false once the screen is
 * gone, so late answers (of this load or of a renewed one) change nothing.
 */
export function useFirstLoad(start: () => Promise<string | undefined>) {
  const [first, setFirst] = useState<FirstLoad>({ state: 'pending' });
  const live = useRef(true);
  const startRef = useRef(start);
  useEffect(() => {
    live.current = true;
    startRef.current().then(
      (value) => live.current && setFirst({ state: 'done', value }),
      (e: unknown) => {
        logger.error('Error: ', e);
        if (live.current) setFirst({ state: 'failed' });
      },
    );
    return () => {
      live.current = false;
    };
  }, []);
  return { first, live };
}

/**
 * What the screen shows of its first load: the spinner while it runs and, for good, when a failed
 * renewal ended it with no value; the error text when it failed; else the content.
 */
export function firstLoadView(first: FirstLoad, errorText: string, content: () => ReactNode): ReactNode {
  if (first.state === 'failed') return <Typography>{errorText}</Typography>;
  if (first.state === 'pending' || first.value === undefined) return <CircularProgress thickness={4} />;
  return content();
}
