/*
 * Follows the menu through one full cycle: folded, unfolded, an entry tapped, folded again.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BubbleMenu } from './bubble_menu';

describe('BubbleMenu', () => {
  it('unfolds its entries, keeps them open when one is tapped and folds them again', async () => {
    const locate = vi.fn();
    render(
      <BubbleMenu
        entries={[
          { title: 'Ubicar en el mapa', icon: null, onPress: locate },
          { title: 'Iniciar chat', icon: null, onPress: () => {} },
        ]}
      />,
    );
    const main = screen.getByRole('button', { name: 'Menú' });
    // Folded entries are unmounted rather than hidden, so the query finds no button at all.
    expect(screen.queryByRole('button', { name: 'Ubicar en el mapa' })).toBeNull();
    fireEvent.click(main);
    expect(main).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Ubicar en el mapa' }));
    expect(locate).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Iniciar chat' })).toBeInTheDocument();
    fireEvent.click(main);
    // The entries leave the document only after the folding animation has ended, hence the wait
    // instead of an immediate check.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Iniciar chat' })).toBeNull());
  });
});
