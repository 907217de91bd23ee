import type { Form } from './form';
import type { SandboxState } from './state';

/** What an operation answers: a JSON body (HTTP 200) unless a failure switch says otherwise. */
export type Answer = { status: unknown; data?: unknown } & Record<string, unknown>;

export interface OperationContext {
  form: Form;
  state: SandboxState;
  /** The session a valid "token" and "apikey" pair names, or null. */
  session(): Session | null;
}

export interface Session {
  token: string;
  apikey: string;
  user: string;
}

export type Handler = (ctx: OperationContext) => Answer | Promise<Answer>;

/**
 * A module of operations. Paths are relative to a base ("api/v1/..."), with `dev: true` for the
 * operations that live on the development base.
 */
export interface OperationModule {
  name: string;
  routes: Record<string, Handler>;
  devRoutes?: Record<string, Handler>;
}

/** Answer for a request whose token is not one the sandbox issued. */
export const expired: Answer = { status: 30400, data: 'Token expired' };
