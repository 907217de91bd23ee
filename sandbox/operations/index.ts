import type { OperationModule } from '../registry';
import type { SandboxState } from '../state';
import { seedSession, sessionModule } from './session';

/** Every module of operations the sandbox answers, with the seed of its data. */
export const modules: { module: OperationModule; seed?: () => unknown }[] = [
  { module: sessionModule, seed: seedSession },
];

export function seedAll(state: SandboxState): void {
  for (const { module, seed } of modules) if (seed) state.registerSeed(module.name, seed);
}
