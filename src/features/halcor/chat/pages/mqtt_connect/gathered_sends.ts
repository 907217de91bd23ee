/** What of a WebSocket the gathering needs: its listeners and its send. */
export interface GatherableSocket {
  addEventListener(type: string, listener: (event: Event) => void, options?: unknown): void;
  send(data: ArrayBufferLike | ArrayBufferView | Blob | string): void;
}

function concat(parts: Uint8Array[]): Uint8Array {
  let size = 0;
  for (const p of parts) size += p.byteLength;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

/**
 * Makes the bytes the broker client sends while it handles one received WebSocket message leave
 * as one message, in the order they were sent. A burst of lines then costs the phone one send
 * per received message, not one per packet (a send is dear in a slow page), and the broker gets
 * its replies in as few messages. MQTT over WebSocket reads the packets as one stream, however
 * they are cut into messages, and the client already joins the pieces of each packet.
 *
 * Every message listener is run between two of ours: the first starts gathering, the last sends
 * what was gathered. The browser runs the microtasks a listener queues before the next listener,
 * so the client's work on the message (done in microtasks) falls in between. Anything sent
 * outside a message's handling goes at once.
 */
export function gatherSends<S extends GatherableSocket>(socket: S): S {
  const send = socket.send.bind(socket);
  const add = socket.addEventListener.bind(socket);
  let gathered: Uint8Array[] | null = null;
  const flush = () => {
    const parts = gathered;
    gathered = null;
    if (parts && parts.length > 0) send(parts.length === 1 ? parts[0] : concat(parts));
  };
  socket.send = (data) => {
    if (gathered && ArrayBuffer.isView(data)) {
      gathered.push(new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice());
      return;
    }
    // Not bytes (or not gathering): what was gathered must go first to keep the order.
    flush();
    send(data);
  };
  socket.addEventListener = (type, listener, options) => {
    if (type !== 'message') return add(type, listener, options);
    add('message', () => {
      flush();
      gathered = [];
    });
    add('message', listener, options);
    add('message', flush);
  };
  return socket;
}
