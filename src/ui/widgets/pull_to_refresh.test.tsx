import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_DISTANCE, PullToRefresh } from './pull_to_refresh';

async function drag(distance: number, opts: { cancel?: boolean; scrolled?: boolean } = {}) {
  const onRefresh = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>lista</p>
    </PullToRefresh>,
  );
  const list = screen.getByTestId('pull-to-refresh');
  if (opts.scrolled) list.scrollTop = 40;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  if (distance > 0 && !opts.scrolled) expect(screen.getByTestId('pull-indicator')).toBeTruthy();
  if (opts.cancel) fireEvent.touchCancel(list);
  else fireEvent.touchEnd(list);
  // The spinner stays only while the refresh runs.
  await waitFor(() => expect(screen.queryByTestId('pull-indicator')).toBeNull());
  return onRefresh;
}

describe('PullToRefresh', () => {
  it.each([
    ['pulled far enough', PULL_DISTANCE, {}, 1],
    ['pulled too little', PULL_DISTANCE - 1, {}, 0],
    ['pushed up', -PULL_DISTANCE * 2, {}, 0],
    ['cancelled by the system', PULL_DISTANCE * 2, { cancel: true }, 0],
    ['pulled while scrolled down', PULL_DISTANCE * 2, { scrolled: true }, 0],
  ])('refreshes when %s: %i time(s)', async (_, distance, opts, times) => {
    expect(await drag(distance, opts)).toHaveBeenCalledTimes(times);
  });
});
