import type { ReactNode } from 'react';
import { logger } from '../../core/logger';

export type RouteBuilder = (args?: unknown) => ReactNode;
export type BackGuard = () => boolean | Promise<boolean>;

export interface StackEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly name?: string;
  readonly element: ReactNode;
  /** Dialogs only: whether a tap outside closes it. */
  readonly dismissible: boolean;
  /** Dialogs only: the frame's shadow depth, when a dialog asks for its own. */
  readonly elevation?: number;
  readonly resolve: (result: unknown) => void;
  /** A page's back guards; a guard answering true has handled the back press itself. */
  readonly guards: Set<BackGuard>;
}

export interface DialogOptions {
  dismissible?: boolean;
  elevation?: number;
}

/**
 * The navigation stack. Pages below the top stay mounted; `push` resolves with what the page
 * pops with; dialogs live on the same stack with results of their own.
 */
export class NavigatorController {
  private stack: StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly routes: Record<string, RouteBuilder>,
    private readonly onExit: () => void = () => {},
  ) {}

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(next: StackEntry[]): void {
    this.stack = next;
    this.listeners.forEach((l) => l());
  }

  private entry(kind: StackEntry['kind'], element: ReactNode, name?: string, options: DialogOptions = {}) {
    let resolve!: (r: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const e: StackEntry = {
      id: this.nextId++,
      kind,
      name,
      element,
      dismissible: options.dismissible ?? true,
      elevation: options.elevation,
      resolve,
      guards: new Set(),
    };
    return { e, result };
  }

  private build(name: string, args?: unknown): ReactNode {
    const builder = this.routes[name];
    if (!builder) throw new Error(`Unknown route ${name}`);
    return builder(args);
  }

  push<R = unknown>(element: ReactNode, name?: string): Promise<R | undefined> {
    const { e, result } = this.entry('page', element, name);
    this.changed([...this.stack, e]);
    return result as Promise<R | undefined>;
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push<R>(this.build(name, args), name);
  }

  /** Pushes a named route and removes every route beneath it. */
  pushNamedAndRemoveAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.replaceAll<R>(this.build(name, args), name);
  }

  replaceAll<R = unknown>(element: ReactNode, name?: string): Promise<R | undefined> {
    const { e, result } = this.entry('page', element, name);
    const removed = this.stack;
    this.changed([e]);
    removed.forEach((r) => r.resolve(undefined));
    return result as Promise<R | undefined>;
  }

  showDialog<R = unknown>(element: ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    const { e, result } = this.entry('dialog', element, undefined, options);
    this.changed([...this.stack, e]);
    return result as Promise<R | undefined>;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route (page or dialog) with a result. */
  pop(result?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top || this.stack.length === 1) {
      logger.warn('Nothing to pop beneath the first route');
      return;
    }
    this.changed(this.stack.slice(0, -1));
    top.resolve(result);
  }

  /** Removes one entry wherever it stands (a dialog closed by a tap outside it). */
  remove(id: number, result?: unknown): void {
    const e = this.stack.find((x) => x.id === id);
    if (!e || this.stack.length === 1) return;
    this.changed(this.stack.filter((x) => x !== e));
    e.resolve(result);
  }

  /** Pops until the top route satisfies the test. */
  popUntil(test: (e: StackEntry) => boolean): void {
    while (this.stack.length > 1 && !test(this.stack[this.stack.length - 1])) this.pop();
  }

  /**
   * What the hardware or browser back does: a guard of the top page may take it; a dismissible
   * dialog closes; otherwise the top page pops, and on the first page the app leaves.
   */
  async maybePop(): Promise<boolean> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (top.kind === 'dialog') {
      if (!top.dismissible) return false;
      this.remove(top.id);
      return true;
    }
    for (const guard of [...top.guards]) {
      if (await guard()) return true;
    }
    if (this.stack.length > 1) {
      this.pop();
      return true;
    }
    this.onExit();
    return false;
  }
}
