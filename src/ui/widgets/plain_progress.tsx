import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import './plain_progress.css';

/**
 * The toolkit's spinning progress circle (indeterminate, size 40, thickness 4, primary colour) as
 * plain elements with its classes and look: working out its styles at render is costly on a slow
 * phone, and a spinner is often the first thing a screen draws.
 */
export function PlainProgress({ className }: { className?: string }) {
  const theme = useTheme();
  const style = {
    width: 40,
    height: 40,
    '--tarvik-progress-color': theme.palette.primary.main,
  } as CSSProperties;
  return (
    <span
      className={`MuiCircularProgress-root MuiCircularProgress-indeterminate MuiCircularProgress-colorPrimary tarvik-progress${className ? ` ${className}` : ''}`}
      role="progressbar"
      style={style}
    >
      <svg className="MuiCircularProgress-svg tarvik-progress__svg" viewBox="22 22 44 44">
        <circle
          className="MuiCircularProgress-circle tarvik-progress__circle"
          cx="44"
          cy="44"
          r="20"
          fill="none"
          strokeWidth="4"
        />
      </svg>
    </span>
  );
}
