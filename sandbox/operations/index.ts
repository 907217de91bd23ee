/*
 * Pairs each operation module with the function that builds its starting data. The server reads
 * the list to fill its route tables, and seedAll passes the seeds to the state.
 */
import type { OperationModule } from '../registry';
import type { SandboxState } from '../state';
import { halcorModule } from './halcor';
import { seedHalcor } from './halcor_seed';
import { seedSession, sessionModule } from './session';
import { deliveryModule } from './delivery';
import { seedDelivery } from './delivery_seed';
import { drivingModule, seedDriving } from './driving';

/** Every module of operations the sandbox answers, with the seed of its data. */
export const modules: { module: OperationModule; seed?: () => unknown }[] = [
  { module: sessionModule, seed: seedSession },
  { module: deliveryModule, seed: seedDelivery },
  { module: drivingModule, seed: seedDriving },
  { module: halcorModule, seed: seedHalcor },
];

export function seedAll(state: SandboxState): void {
  // registerSeed runs the seed at once and keeps it for later resets.
  for (const { module, seed } of modules) if (seed) state.registerSeed(module.name, seed);
}
