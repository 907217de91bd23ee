import './plain_icon.css';

/**
 * One of the toolkit's medium icons as plain elements with its classes and look, for the plain
 * stand-ins drawn before the toolkit's own parts: `path` is the icon's drawing.
 */
export function PlainIcon({ path }: { path: string }) {
  return (
    <svg
      className="MuiSvgIcon-root MuiSvgIcon-fontSizeMedium tarvik-plain-icon"
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
    >
      <path d={path} />
    </svg>
  );
}
