import type { IClientOptions, MqttClient } from 'mqtt';

type IMessageIdProvider = NonNullable<IClientOptions['messageIdProvider']>;

/**
 * Message ids for one broker client that a publish can choose before it is sent. mqtt takes an
 * id only when the packet goes out, which right after a reconnect is later (it first resends what
 * was left unacknowledged), so the id it last handed out is then another packet's.
 */
export class PublishIds implements IMessageIdProvider {
  private next = 1;
  private last: number | null = null;
  private pinned: number | null = null;

  /** Picks the id of the next publish: one no packet in flight uses. */
  choose(inFlight: Record<number, unknown>): number {
    for (let i = 0; i < 65535; i++) {
      const id = this.step();
      if (!(id in inFlight)) return id;
    }
    throw new Error('No message id left');
  }

  /** The next id mqtt asks for is this one. */
  pin(id: number | null): void {
    this.pinned = id;
  }

  /** Whether the pinned id was taken (the publish went out at once). */
  get pinTaken(): boolean {
    return this.pinned === null;
  }

  allocate(): number | null {
    const id = this.pinned ?? this.step();
    this.pinned = null;
    this.last = id;
    return id;
  }

  getLastAllocated(): number | null {
    return this.last;
  }

  register(): boolean {
    return true;
  }

  deallocate(): void {}

  clear(): void {}

  private step(): number {
    const id = this.next;
    this.next = id === 65535 ? 1 : id + 1;
    return id;
  }
}

interface ClientInternals {
  _storeProcessing?: boolean;
  _storeProcessingQueue?: unknown[];
}

/**
 * Whether mqtt would hold a publish back: after a reconnect, until it has resent the packets left
 * unacknowledged. Read from the client's own state, which its typings keep private.
 */
export function holdsPublishes(client: MqttClient): boolean {
  const c = client as unknown as ClientInternals;
  return c._storeProcessing === true || (c._storeProcessingQueue?.length ?? 0) > 0;
}
