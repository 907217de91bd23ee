/*
 * Checks when `WindowList` draws its rows: those on screen at once, the ones beyond after the
 * first paint, and in a fast scroll boxes instead of new rows until the list is calm. Timers and
 * animation frames are replaced, and for flings the clock and scroll position too, so a test
 * decides when each frame and queued task runs. Drawn rows are read from their `Fila` texts,
 * waiting ones counted by the placeholder's class.
 */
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
    // In jsdom's default window of 768 px this is ceil(768 / 100) = 8; the checks below accept one
    // row more.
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

  describe('in a fling', () => {
    const boxes = (container: HTMLElement) => container.querySelectorAll('.waiting').length;

    /** Renders the list with its frames run by hand, its first frame painted. */
    function flingList() {
      vi.useFakeTimers();
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
      vi.stubGlobal('cancelAnimationFrame', () => undefined);
      // The virtualizer keeps the rows on screen in place as sizes settle; jsdom has no scrolling.
      vi.stubGlobal('scrollTo', () => undefined);
      // Fling detection reads `performance.now`, so its clock moves just by the 16 ms that `frame`
      // adds; `wait` advances the timers and leaves it alone.
      let now = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => now);
      let y = 0;
      Object.defineProperty(window, 'scrollY', { configurable: true, get: () => y });
      const view = render(
        <WindowList
          items={items}
          estimateSize={ROW}
          itemKey={(item) => item}
          renderItem={(item) => <p>{item}</p>}
          placeholderClassName="waiting"
        />,
      );
      /** One frame: its callbacks, then the tasks it queued. */
      const frame = () =>
        act(() => {
          now += 16;
          // `splice` empties the queue before the callbacks run, so a frame requested by one of
          // them is kept for the next call.
          frames.splice(0).forEach((cb) => cb(now));
          vi.advanceTimersByTime(0);
        });
      frame();
      const scrollTo = (to: number) =>
        act(() => {
          // The position is set before the event, since listeners read `scrollY` while handling
          // it.
          y = to;
          window.dispatchEvent(new Event('scroll'));
        });
      return {
        ...view,
        frame,
        scrollTo,
        at: () => y,
        wait: (ms: number) => act(() => void vi.advanceTimersByTime(ms)),
      };
    }

    afterEach(() => {
      // `restoreAllMocks` does not undo `defineProperty`, so the fake position is deleted here;
      // `configurable: true` is what allows that.
      Reflect.deleteProperty(window, 'scrollY');
      vi.restoreAllMocks();
    });

    it('lets the rows it brings in wait, then draws them a few per frame once the scroll has stopped', () => {
      const list = flingList();
      for (let k = 1; k <= 5; k++) {
        // Each step is a whole screen, which counts as a fling whatever the time between readings.
        list.scrollTo(k * window.innerHeight);
        list.frame();
      }
      const screenRow = Math.floor(list.at() / ROW);
      expect(drawn()).not.toContain(`Fila ${screenRow}`);
      expect(boxes(list.container)).toBeGreaterThan(0);

      // Still scrolling: nothing is filled while the scroll is not over.
      list.frame();
      expect(drawn()).not.toContain(`Fila ${screenRow}`);

      // No scroll event comes during these 200 ms, after which the list has to count as stopped
      // and begin filling.
      list.wait(200);
      const onScreen = Math.ceil(window.innerHeight / ROW);
      const counts: number[] = [];
      // The limit of 10 frames ends the loop even if boxes remain, so the check after it fails
      // instead of the test hanging.
      for (let f = 0; f < 10 && boxes(list.container) > 0; f++) {
        counts.push(drawn().length);
        list.frame();
      }
      expect(boxes(list.container)).toBe(0);
      // The rows on screen come first, and no frame takes them all at once.
      expect(counts[0]).toBeGreaterThan(0);
      expect(counts[0]).toBeLessThan(onScreen);
      expect(drawn()).toEqual(expect.arrayContaining(items.slice(screenRow, screenRow + onScreen)));
    });

    it('draws every row at once when the list moves slowly', () => {
      const list = flingList();
      for (let k = 1; k <= 40; k++) {
        // 30 px per frame is about 30 / 16.7 = 1.8 px per ms, well below the 768 / 150 = 5.1 that
        // would make a fling in a 768 px window.
        list.scrollTo(k * 30);
        list.frame();
        expect(boxes(list.container)).toBe(0);
        expect(drawn()).toContain(`Fila ${Math.floor((k * 30) / ROW)}`);
      }
    });
  });
});
