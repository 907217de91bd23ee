import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowList } from './window_list';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const ROW = 100;
const items = Array.from({ length: 200 }, (_, i) => `Fila ${i}`);
const drawn = () => screen.queryAllByText(/^Fila /).map((el) => el.textContent);

describe('WindowList', () => {
  it('draws only the rows on screen until its first frame is painted, the ones beyond in a task after it', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    render(
      <WindowList
        items={items}
        estimateSize={ROW}
        itemKey={(item) => item}
        renderItem={(item) => <p>{item}</p>}
      />,
    );
    const onScreen = Math.ceil(window.innerHeight / ROW);
    const first = drawn();
    expect(first).toEqual(items.slice(0, first.length));
    expect(first.length).toBeGreaterThanOrEqual(onScreen);
    expect(first.length).toBeLessThanOrEqual(onScreen + 1);

    // The frame's own callbacks run before its paint: the rows beyond the screen must not join it.
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    expect(drawn()).toEqual(first);

    act(() => vi.runOnlyPendingTimers());
    const later = drawn();
    expect(later.length).toBeGreaterThan(first.length);
    expect(later).toEqual(items.slice(0, later.length));
  });
});
