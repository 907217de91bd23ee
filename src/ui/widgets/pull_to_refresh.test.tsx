/*
 * Drives `PullToRefresh` with touch events and counts the refreshes for pulls of different lengths
 * and endings.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_DISTANCE, PullToRefresh } from './pull_to_refresh';

/**
 * Makes one whole pull and returns the refresh mock, checking on the way that the pull indicator
 * shows and goes.
 */
function drag(distance: number, opts: { cancel?: boolean; scrolled?: boolean } = {}) {
  const onRefresh = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>lista</p>
    </PullToRefresh>,
  );
  const list = screen.getByTestId('pull-to-refresh');
  // Any offset above 0 keeps `begin` from starting a pull.
  if (opts.scrolled) list.scrollTop = 40;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  if (distance > 0 && !opts.scrolled) expect(screen.getByLabelText('Soltar para actualizar')).toBeTruthy();
  if (opts.cancel) fireEvent.touchCancel(list);
  else fireEvent.touchEnd(list);
  expect(screen.queryByLabelText('Soltar para actualizar')).toBeNull();
  return onRefresh;
}

describe('PullToRefresh', () => {
  // The threshold is inclusive: 64 refreshes, 63 does not. A push of -128 is clamped to 0, while
  // 128 is clamped to 96, still far enough, so in the last two rows only the cancel or the scroll
  // offset prevents the refresh.
  it.each([
    ['pulled far enough', PULL_DISTANCE, {}, 1],
    ['pulled too little', PULL_DISTANCE - 1, {}, 0],
    ['pushed up', -PULL_DISTANCE * 2, {}, 0],
    ['cancelled by the system', PULL_DISTANCE * 2, { cancel: true }, 0],
    ['pulled while scrolled down', PULL_DISTANCE * 2, { scrolled: true }, 0],
  ])('refreshes when %s: %i time(s)', (_, distance, opts, times) => {
    expect(drag(distance, opts)).toHaveBeenCalledTimes(times);
  });
});
