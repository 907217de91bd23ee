/*
 * Follows `ProgressSpinner` from the empty box drawn at first to the toolkit's spinner once its
 * import resolves.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressSpinner } from './progress_spinner';

describe('ProgressSpinner', () => {
  it('stands in with its role and label at once, then draws the toolkit spinner at its size', async () => {
    render(<ProgressSpinner aria-label="Iniciando sesión" size={24} />);
    const bar = screen.getByRole('progressbar', { name: 'Iniciando sesión' });
    expect(bar).toHaveStyle({ width: '24px', height: '24px' });
    await waitFor(() =>
      expect(screen.getByRole('progressbar', { name: 'Iniciando sesión' })).toHaveClass(
        'MuiCircularProgress-root',
      ),
    );
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });
});
