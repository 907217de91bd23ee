/*
 * Checks that a mouse pull on the list starts one refresh, that the click ending the gesture does
 * not reach the row under it, and that further pulls are ignored until the refresh promise
 * settles. The test holds that promise open, so the busy state lasts until `settle` is called.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_DISTANCE, PullToRefresh } from './pull_to_refresh';

function mousePull(list: HTMLElement, over: HTMLElement = list) {
  fireEvent.mouseDown(over, { clientY: 10 });
  fireEvent.mouseMove(over, { clientY: 10 + PULL_DISTANCE });
  fireEvent.mouseUp(over);
  // `fireEvent` sends just the event it is told to, so the click a browser adds after mouseup has
  // to be fired by hand.
  fireEvent.click(over);
}

describe('PullToRefresh while it refreshes', () => {
  it('a mouse pull refreshes without clicking the row it let go over; a pull meanwhile starts nothing', async () => {
    let settle!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (settle = r)));
    const onRow = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <button onClick={onRow}>fila</button>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('pull-to-refresh');
    mousePull(list, screen.getByRole('button', { name: 'fila' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRow).not.toHaveBeenCalled();
    expect(list).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByLabelText('Actualizando')).toBeInTheDocument();

    mousePull(list);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    settle();
    // The busy mark is cleared some time after the promise resolves, not within `settle()`, hence
    // the wait.
    await waitFor(() => expect(list).toHaveAttribute('aria-busy', 'false'));
    mousePull(list);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // A plain tap on a row still reaches it.
    fireEvent.click(screen.getByRole('button', { name: 'fila' }));
    expect(onRow).toHaveBeenCalledTimes(1);
  });
});
