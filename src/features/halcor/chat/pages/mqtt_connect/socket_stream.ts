/** What of a WebSocket the stream needs (the browser's, or `ws` in Node). */
export interface StreamSocket {
  binaryType: string;
  readonly readyState: number;
  addEventListener(type: string, listener: (event: { type: string }) => void): void;
  send(data: Uint8Array<ArrayBuffer>): void;
  close(): void;
}

/** Where the received bytes go: the broker client's packet parser. */
interface BytesSink {
  write(chunk: Uint8Array): unknown;
}

type Listener = (...args: unknown[]) => void;

const OPEN = 1;
const encoder = new TextEncoder();

/**
 * The byte stream the broker client reads and writes its packets over: the WebSocket and
 * nothing between. mqtt's own WebSocket stream puts two stream layers (each with its deferred
 * callbacks) and a buffer copy or join on every piece of every packet, which a burst of lines
 * pays several times per line.
 *
 * Writes are gathered and leave as one WebSocket message: what the client sends while it
 * handles one received message goes after that handling (the browser runs the microtasks a
 * listener queues before the next listener, so the client's work on the message falls in
 * between); anything else goes once the work that wrote it is over, so a packet's pieces never
 * travel apart. MQTT over WebSocket reads the packets as one stream, however they are cut into
 * messages. What is written before the socket opens goes when it opens.
 *
 * It offers the client what it uses of a stream: `pipe`, `write`, `end`, `destroy`, the
 * `close` and `error` events and `drain` (never needed: writes are always taken).
 */
export class SocketStream {
  destroyed = false;
  writable = true;
  readonly writableCorked = 0;
  private readonly listeners = new Map<string, Listener[]>();
  private sink: BytesSink | null = null;
  private out = new Uint8Array(new ArrayBuffer(256));
  private outLength = 0;
  /** While a received message is handled, sends wait for its end; otherwise for a microtask. */
  private handling = false;
  private flushQueued = false;
  /** The packet writer hands over topics as text, nearly always the one of the packet before. */
  private lastText = '';
  private lastBytes = new Uint8Array(0);
  private closed = false;

  constructor(private readonly socket: StreamSocket) {
    socket.binaryType = 'arraybuffer';
    socket.addEventListener('open', () => this.flush());
    socket.addEventListener('message', (event) => {
      this.flush();
      this.handling = true;
      this.receive((event as { data?: unknown }).data);
    });
    socket.addEventListener('message', () => {
      this.handling = false;
      this.flush();
    });
    socket.addEventListener('error', (event) => {
      // Node's sockets carry the cause (with its code, which the client reports); a browser's
      // error event says nothing more than that it failed.
      const cause = (event as { error?: unknown }).error;
      this.destroy(cause instanceof Error ? cause : new Error('WebSocket error'));
    });
    // A destroyed stream closes (after its error) from `destroy`, whatever the socket says first.
    socket.addEventListener('close', () => {
      if (!this.destroyed) this.finish();
    });
  }

  pipe<T extends BytesSink>(sink: T): T {
    this.sink = sink;
    return sink;
  }

  write(chunk: Uint8Array | string, encoding?: unknown, cb?: unknown): boolean {
    const done = typeof encoding === 'function' ? encoding : cb;
    if (this.destroyed || !this.writable) return false;
    this.append(typeof chunk === 'string' ? this.encode(chunk) : chunk);
    if (!this.handling && !this.flushQueued) {
      this.flushQueued = true;
      queueMicrotask(() => {
        this.flushQueued = false;
        this.flush();
      });
    }
    if (typeof done === 'function') queueMicrotask(() => (done as () => void)());
    return true;
  }

  /** Sends what is written and closes the socket; `close` follows when the socket has closed. */
  end(cb?: () => void): this {
    if (this.writable) {
      this.writable = false;
      this.flush();
      this.socket.close();
    }
    if (cb) queueMicrotask(cb);
    return this;
  }

  /** Drops what is not sent yet and closes the socket at once. */
  destroy(error?: Error): this {
    if (this.destroyed) return this;
    this.destroyed = true;
    this.writable = false;
    this.outLength = 0;
    try {
      this.socket.close();
    } catch {
      // Closing a socket that failed to open may throw; it is closed either way.
    }
    queueMicrotask(() => this.finish(error));
    return this;
  }

  uncork(): void {}

  setMaxListeners(): this {
    return this;
  }

  on(event: string, listener: Listener): this {
    const list = this.listeners.get(event);
    if (list) list.push(listener);
    else this.listeners.set(event, [listener]);
    return this;
  }

  addListener(event: string, listener: Listener): this {
    return this.on(event, listener);
  }

  once(event: string, listener: Listener): this {
    const once: Listener = (...args) => {
      this.off(event, once);
      listener(...args);
    };
    return this.on(event, once);
  }

  off(event: string, listener: Listener): this {
    const list = this.listeners.get(event);
    const at = list?.indexOf(listener) ?? -1;
    if (list && at >= 0) list.splice(at, 1);
    return this;
  }

  removeListener(event: string, listener: Listener): this {
    return this.off(event, listener);
  }

  emit(event: string, ...args: unknown[]): boolean {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) return false;
    for (const l of [...list]) l(...args);
    return true;
  }

  private receive(data: unknown): void {
    if (this.destroyed || !this.sink) return;
    if (data instanceof ArrayBuffer) this.sink.write(new Uint8Array(data));
    else if (ArrayBuffer.isView(data))
      this.sink.write(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    else if (typeof data === 'string') this.sink.write(encoder.encode(data));
  }

  private encode(text: string): Uint8Array {
    if (text !== this.lastText) {
      this.lastText = text;
      this.lastBytes = encoder.encode(text);
    }
    return this.lastBytes;
  }

  /** Copies at once: the packet writer hands over buffers it may fill again. */
  private append(bytes: Uint8Array): void {
    const need = this.outLength + bytes.byteLength;
    if (need > this.out.byteLength) {
      const bigger = new Uint8Array(new ArrayBuffer(Math.max(need, this.out.byteLength * 2)));
      bigger.set(this.out.subarray(0, this.outLength));
      this.out = bigger;
    }
    this.out.set(bytes, this.outLength);
    this.outLength = need;
  }

  private flush(): void {
    if (this.outLength === 0 || this.socket.readyState !== OPEN) return;
    const message = this.out.slice(0, this.outLength);
    this.outLength = 0;
    try {
      this.socket.send(message);
    } catch (e) {
      this.destroy(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private finish(error?: Error): void {
    if (this.closed) return;
    this.closed = true;
    this.destroyed = true;
    this.writable = false;
    if (error) this.emit('error', error);
    this.emit('close');
  }
}
