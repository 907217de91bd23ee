import type ButtonType from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { logger } from '../../core/logger';
import { usePressHold } from '../../ui/widgets/press_hold';
import { whenIdle } from '../../ui/widgets/when_idle';
import './login_button.css';

let toolkitButton: Promise<typeof ButtonType> | undefined;
const loadButton = () => (toolkitButton ??= import('@mui/material/Button').then((m) => m.default));

const VARIANTS = {
  contained: {
    classes:
      'MuiButton-contained MuiButton-sizeMedium MuiButton-colorPrimary MuiButton-fullWidth tarvik-login-button',
    sx: (color: string) => ({
      backgroundColor: color,
      color: '#fff',
      borderRadius: '16px',
      boxShadow: 5,
      py: 1.5,
      textTransform: 'none',
    }),
  },
  text: {
    classes: 'MuiButton-text MuiButton-sizeMedium MuiButton-colorPrimary tarvik-login-link',
    sx: (color: string) => ({ color, textTransform: 'none' }),
  },
} as const;

/**
 * A button of the login. The first frame draws it as a plain button with the toolkit's classes
 * and look, which costs a fraction of the toolkit's own; once the page is idle the toolkit's
 * button, with its press ripple, loads and takes its place. A button being pressed or holding the
 * focus keeps its element until the press ends (some browsers never focus a pressed button) or
 * the focus leaves, so that no press is lost in the change.
 */
export function LoginButton({
  variant,
  color,
  onClick,
  children,
}: {
  variant: keyof typeof VARIANTS;
  color: string;
  onClick: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  const [Full, setFull] = useState<typeof ButtonType>();
  const loaded = useRef<typeof ButtonType>(undefined);
  const { held, release, handlers } = usePressHold(() => {
    const button = loaded.current;
    if (button) setFull(() => button);
  });

  useEffect(() => {
    let live = true;
    const stop = whenIdle(() => {
      loadButton().then(
        (button) => {
          loaded.current = button;
          if (live && !held.current) setFull(() => button);
        },
        (e: unknown) => logger.warn('Loading the button failed', e),
      );
    }, 1000);
    return () => {
      live = false;
      stop();
    };
    // `held` is the same ref on every render, so this still runs once.
  }, [held]);

  const look = VARIANTS[variant];
  if (Full)
    return (
      <Full fullWidth={variant === 'contained'} variant={variant} onClick={onClick} sx={look.sx(color)}>
        {children}
      </Full>
    );

  const vars = {
    '--tarvik-button-font': theme.typography.fontFamily,
    '--tarvik-button-color': color,
    '--tarvik-button-hover': alpha(color, 0.04),
  } as CSSProperties;
  return (
    <button
      className={`MuiButtonBase-root MuiButton-root ${look.classes}`}
      style={vars}
      tabIndex={0}
      type="button"
      onClick={() => {
        onClick();
        release();
      }}
      {...handlers}
    >
      {children}
    </button>
  );
}
