/*
 * Checks that `loadable` shares one load among its callers and forgets a failed one, and that
 * `useLoadable` turns such code into a value, undefined or a thrown error at render. The hook
 * tests wait for the load to settle, since its result arrives in a later render.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { loadable, useLoadable } from './loadable';

/**
 * Shows a caught render error as its text, so a throw from `useLoadable` can be found on screen.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <p>{String(this.state.error)}</p> : this.props.children;
  }
}

describe('loadable', () => {
  it('loads once for every caller and tries again after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const code = loadable(load);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.current()).toBeUndefined();
    // Both calls come before the load settles, so they get the same promise.
    const [a, b] = [code.load(), code.load()];
    await expect(a).resolves.toBe('code');
    await expect(b).resolves.toBe('code');
    expect(code.current()).toBe('code');
    // Two runs for three calls: the one that failed, and the one `a` and `b` shared.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('useLoadable', () => {
  it('answers loaded code at the first draw, and other code once it is in', async () => {
    const ready = loadable(async () => 'ready');
    await ready.load();
    expect(renderHook(() => useLoadable(ready)).result.current).toBe('ready');

    const later = loadable(async () => 'later');
    const { result } = renderHook(() => useLoadable(later));
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe('later'));
  });

  it('asks for nothing without code', async () => {
    const load = vi.fn(async () => 'x');
    const code = loadable(load);
    const { rerender, result } = renderHook(({ on }) => useLoadable(on ? code : undefined), {
      initialProps: { on: false },
    });
    // Lets effects and settled promises run first, so a load started late would still be counted.
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    rerender({ on: true });
    await waitFor(() => expect(result.current).toBe('x'));
  });

  it('hands a failed load to the error boundary', async () => {
    // React reports errors caught by a boundary to the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const code = loadable<string>(() => Promise.reject(new Error('chunk missing')));
    function Screen() {
      return <span>{useLoadable(code) ?? 'waiting'}</span>;
    }
    render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    // The rejection arrives after the first draw, which therefore still shows the waiting text;
    // the failure it stores is thrown at the next one.
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('Error: chunk missing')).toBeInTheDocument();
  });
});
