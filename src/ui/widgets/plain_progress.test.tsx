/*
 * Compares `PlainProgress` with the toolkit's own spinner, both drawn into the same document, then
 * checks the size and colour it carries as inline style.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toolkitMarkup } from '../../../tests/unit/support/toolkit_markup';
import { PlainProgress } from './plain_progress';

describe('PlainProgress', () => {
  it("draws the toolkit's spinner markup, its size and the theme's primary colour", () => {
    const theme = createTheme({ palette: { primary: { main: '#f0883b' } } });
    // Thickness 4 matches the fixed `strokeWidth` of the plain circle; the toolkit's default is
    // thinner.
    const { container: toolkit } = render(<CircularProgress thickness={4} />);
    const { container: plain } = render(
      <ThemeProvider theme={theme}>
        <PlainProgress className="extra" />
      </ThemeProvider>,
    );
    expect(toolkitMarkup(plain.firstElementChild!)).toBe(toolkitMarkup(toolkit.firstElementChild!));
    const spinner = plain.firstElementChild as HTMLElement;
    expect(spinner).toHaveClass('extra');
    expect(spinner.style.width).toBe('40px');
    expect(spinner.style.height).toBe('40px');
    // A custom property has no field of its own on `style`, so it is read by name.
    expect(spinner.style.getPropertyValue('--tarvik-progress-color')).toBe('#f0883b');
    // One from each render, so the plain spinner has the role too.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
  });
});
