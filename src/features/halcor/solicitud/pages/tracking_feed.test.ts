/*
 * Checks how the feed sorts broker texts between its two handlers, without rendering a screen.
 * Texts go in through `onMessage`, and spies show whether a position, an end or nothing came out.
 */
import { describe, expect, it, vi } from 'vitest';
import { TrackingFeed } from './tracking_feed';

const position = (lat: string, extra = '') =>
  `procesaDatosEquipo({"nombre":"A1","latitud":"${lat}","longitud":"-78.5","velocidad":"60","direccion":"90"${extra}});`;

function setup() {
  // An object rather than a plain boolean, so a test can close the screen after the feed was built
  // and the feed sees the change.
  const shown = { value: true };
  const onPosition = vi.fn();
  const onFinished = vi.fn();
  const feed = new TrackingFeed({ onPosition, onFinished }, () => shown.value);
  return { feed, onPosition, onFinished, shown };
}

describe('TrackingFeed', () => {
  it('hands on positions, drops unreadable texts and goes on', () => {
    const { feed, onPosition } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    feed.onMessage(position('-0.1'));
    feed.onMessage(position('norte'));
    feed.onMessage('{"latitud":"1"}');
    feed.onMessage(position('-0.3'));
    expect(onPosition.mock.calls.map(([p]) => p.position.latitude)).toEqual([-0.1, -0.3]);
    // Two of the four texts give no position but only one warns: a text that throws is logged, one
    // of another kind is dropped quietly.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('ends the share while shown, and once closed ignores even that', () => {
    const { feed, onPosition, onFinished, shown } = setup();
    feed.onMessage(position('-0.1', ',"estado":"finish_location_share"'));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(onPosition).not.toHaveBeenCalled();
    shown.value = false;
    feed.onMessage(position('-0.1', ',"estado":"finish_location_share"'));
    feed.onMessage(position('-0.2'));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(onPosition).not.toHaveBeenCalled();
  });
});
