/*
 * Checks that pushOrderDetail pushes the detail once its code is loaded, and that a failed load is
 * logged, pushes nothing and can be retried. The route module keeps its import promise in a module
 * variable, so the modules are reset after each test. Each test therefore imports what it needs
 * inside its own body, after any mock is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorController } from '../../ui/navigator/navigator_controller';

afterEach(() => {
  vi.doUnmock('./detalle_pedido_bv');
  vi.resetModules();
});

const fakeNav = () => {
  const push = vi.fn(() => Promise.resolve(undefined));
  return { nav: { push } as unknown as NavigatorController, push };
};

describe('opening an order detail whose code loads on demand', () => {
  it('pushes the detail under its route name once the code is in', async () => {
    const { pushOrderDetail } = await import('./order_detail_route');
    const { DetallePedidoBv } = await import('./detalle_pedido_bv');
    const { nav, push } = fakeNav();
    await pushOrderDetail(nav, { address: undefined });
    expect(push).toHaveBeenCalledTimes(1);
    const [element, name] = push.mock.calls[0] as unknown as [{ type: unknown }, string];
    expect(element.type).toBe(DetallePedidoBv);
    expect(name).toBe('detalle_pedido');
  });

  it('pushes nothing when the code cannot be fetched, and fetches it again on the next tap', async () => {
    let fail = true;
    // The flag is read when the factory runs, so clearing it later lets the second import succeed.
    vi.doMock('./detalle_pedido_bv', () => {
      if (fail) throw new Error('offline');
      return { DetallePedidoBv: () => null };
    });
    const { pushOrderDetail } = await import('./order_detail_route');
    // Imported after the reset so that the spy sits on the logger instance the route module uses.
    const { logger } = await import('../../core/logger');
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { nav, push } = fakeNav();
    await pushOrderDetail(nav, { address: undefined });
    expect(push).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalled();
    fail = false;
    await pushOrderDetail(nav, { address: undefined });
    expect(push).toHaveBeenCalledTimes(1);
  });
});
