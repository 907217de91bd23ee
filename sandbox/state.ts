import type { FormField } from './form';
import type { Session } from './registry';

export interface RecordedRequest {
  /** "host" or "hostDev". */
  base: 'host' | 'hostDev';
  path: string;
  body: string;
  fields: FormField[];
  at: number;
}

/**
 * A switch that makes an operation fail: a back-end status, an HTTP error with its reason text,
 * a dropped connection, an answer that is not JSON, or a delay before the normal answer.
 */
export type FailureSwitch =
  | { mode: 'status'; status: number; data?: unknown; times?: number }
  | { mode: 'http'; code: number; reason: string; times?: number }
  | { mode: 'drop'; times?: number }
  | { mode: 'html'; times?: number }
  | { mode: 'json'; body: unknown; times?: number }
  | { mode: 'delay'; ms: number; times?: number };

/** Seeded data of each module, rebuilt from its seed on every reset. */
export type Seeder = () => unknown;

export class SandboxState {
  requests: RecordedRequest[] = [];
  failures = new Map<string, FailureSwitch>();
  sessions = new Map<string, Session>();
  private data = new Map<string, unknown>();
  private seeders = new Map<string, Seeder>();

  registerSeed(name: string, seed: Seeder): void {
    this.seeders.set(name, seed);
    this.data.set(name, seed());
  }

  /** The module's live data; tests change it through the control API. */
  get<T>(name: string): T {
    return this.data.get(name) as T;
  }

  set(name: string, value: unknown): void {
    this.data.set(name, value);
  }

  reset(): void {
    this.requests = [];
    this.failures.clear();
    this.sessions.clear();
    for (const [name, seed] of this.seeders) this.data.set(name, seed());
  }

  /** Takes one use of a failure switch for the path, if any. */
  takeFailure(path: string): FailureSwitch | undefined {
    const f = this.failures.get(path);
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.failures.delete(path);
    }
    return f;
  }
}
