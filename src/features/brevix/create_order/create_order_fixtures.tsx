import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { GenericResponse } from '../../../core/data/models/generic_response';
import { AddressBv } from '../../../core/domain/entities/brevan/bv_address';
import { StockBV } from '../../../core/domain/entities/brevan/bv_stock';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { setPlatform } from '../../../platform/platform';
import { NavigatorController } from '../../../ui/navigator/navigator_controller';
import { StackNavigator } from '../../../ui/navigator/stack_navigator';

// Shared by the order screens' tests: a memory device and a navigator with the home route.

export const answer = (data: unknown, status = 200) => new GenericResponse(status, JSON.stringify(data));

export function mount(first: ReactNode) {
  const device = createMemoryPlatform();
  setPlatform(device);
  const nav = new NavigatorController({ '/homeapp': () => <div>Pantalla de inicio</div> });
  void nav.push(first, 'first');
  render(<StackNavigator controller={nav} />);
  return { device, nav, routes: () => nav.entries.map((e) => e.name ?? e.kind) };
}

/** Lets pending promises and the renders they cause settle. */
export async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

export const address = (id: string, calle = 'Reforma') =>
  new AddressBv(id, 'Cuauhtémoc', calle, '3', '12', '06600', '19.4', '-99.1', 'CDMX');

export const orderLine = (
  id: string,
  cantidad: string,
  subtotal: string,
  impuesto: string,
  producto = `P${id}`,
) => new StockBV(`prod-${id}`, id, cantidad, subtotal, impuesto, producto);

/** A deferred answer, to hold a call open while the screen is looked at. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
