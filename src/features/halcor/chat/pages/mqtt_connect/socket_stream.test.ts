/*
 * Drives `SocketStream` over an in-memory socket and checks which bytes leave, how they are
 * grouped into messages, and in what order errors and closes are told. `setUp` joins the two and
 * records what reaches the reader and the listeners, while the fake socket records sends and
 * closes. Socket events are dispatched synchronously, so the tests wait only where the stream
 * defers work to a microtask.
 */
import { describe, expect, it } from 'vitest';
import { SocketStream } from './socket_stream';

/** A socket that keeps what it was given to send. */
class FakeSocket extends EventTarget {
  /**
   * Starts unlike what the stream wants, so reading `arraybuffer` later proves the constructor set
   * it.
   */
  binaryType = 'blob';
  readyState = 1;
  /**
   * One entry per `send` call, so the nesting shows which writes travelled together.
   */
  sent: number[][] = [];
  closes = 0;
  send(data: Uint8Array) {
    this.sent.push([...data]);
  }
  close() {
    this.closes++;
  }
  receive(bytes: number[]) {
    // Both of the stream's message listeners run before this returns, so replies written by the
    // reader are already sent by then.
    this.dispatchEvent(new MessageEvent('message', { data: new Uint8Array(bytes).buffer }));
  }
}

const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * A timer fires after the queued microtasks, including those that other microtasks queue.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

/** A stream over a fake socket, with what reached the reader and what the stream told. */
function setUp(onReceived: (stream: SocketStream, chunk: Uint8Array) => void = () => {}) {
  const socket = new FakeSocket();
  const stream = new SocketStream(socket);
  const received: number[][] = [];
  const told: string[] = [];
  stream.pipe({
    write: (chunk: Uint8Array) => {
      received.push([...chunk]);
      onReceived(stream, chunk);
    },
  });
  stream.on('error', (e) => told.push(`error: ${(e as Error).message}`));
  stream.on('close', () => told.push('close'));
  return { socket, stream, received, told };
}

describe('the broker client stream over a WebSocket', () => {
  it('hands each received message to the reader as bytes, and asks the socket for binary data', () => {
    const { socket, received } = setUp();
    socket.receive([0x30, 2, 7, 8]);
    socket.receive([0x40]);
    expect(received).toEqual([[0x30, 2, 7, 8], [0x40]]);
    expect(socket.binaryType).toBe('arraybuffer');
  });

  it('sends what is written while a message is handled as one message after it, in order', () => {
    const { socket } = setUp((stream) => {
      stream.write(bytes(1, 2));
      stream.write('ñ');
      stream.write(bytes(3));
    });
    socket.receive([9]);
    // `ñ` becomes the two UTF-8 bytes 0xc3 0xb1, so three writes make one message of five bytes.
    expect(socket.sent).toEqual([[1, 2, 0xc3, 0xb1, 3]]);
    socket.receive([9]);
    expect(socket.sent).toHaveLength(2);
  });

  it('sends writes from outside a message together once the work that wrote them is over', async () => {
    const { socket, stream } = setUp();
    stream.write(bytes(0x62, 2));
    stream.write(bytes(0, 5));
    expect(socket.sent).toEqual([]);
    // One microtask turn is enough: the first write queued the flush before this wait began, and
    // the second write shares it.
    await Promise.resolve();
    expect(socket.sent).toEqual([[0x62, 2, 0, 5]]);
    stream.write(bytes(0xe0, 0));
    await Promise.resolve();
    expect(socket.sent).toEqual([
      [0x62, 2, 0, 5],
      [0xe0, 0],
    ]);
  });

  it('keeps the order when a message comes while writes from outside wait', async () => {
    const { socket, stream } = setUp((s) => s.write(bytes(2)));
    stream.write(bytes(1));
    // The waiting 1 is flushed before the reader runs, then its answer 2 is sent; 3 leaves with
    // the microtask the first write queued.
    socket.receive([9]);
    stream.write(bytes(3));
    await turn();
    expect(socket.sent.flat()).toEqual([1, 2, 3]);
  });

  it('does not hold a buffer the writer fills again', async () => {
    const { socket, stream } = setUp();
    const reused = bytes(1, 1);
    stream.write(reused);
    reused.fill(9);
    stream.write(reused);
    await turn();
    expect(socket.sent).toEqual([[1, 1, 9, 9]]);
  });

  it('keeps what is written before the socket opens until it opens', async () => {
    const { socket, stream } = setUp();
    socket.readyState = 0;
    stream.write(bytes(0x10, 1, 0));
    await turn();
    expect(socket.sent).toEqual([]);
    // Must be set before the event, because the flush on `open` checks the state again.
    socket.readyState = 1;
    socket.dispatchEvent(new Event('open'));
    expect(socket.sent).toEqual([[0x10, 1, 0]]);
  });

  it('ends by sending what is written and closing the socket; it closes once the socket has', async () => {
    const { socket, stream, told } = setUp();
    stream.write(bytes(0xe0, 0));
    let ended = false;
    stream.end(() => (ended = true));
    // No wait here: `end` flushes synchronously before it closes the socket.
    expect(socket.sent).toEqual([[0xe0, 0]]);
    expect(socket.closes).toBe(1);
    expect(stream.write(bytes(1))).toBe(false);
    await turn();
    expect(ended).toBe(true);
    // Ending alone tells nothing; `close` waits for the socket's own event, and the repeated one
    // is ignored.
    expect(told).toEqual([]);
    socket.dispatchEvent(new Event('close'));
    socket.dispatchEvent(new Event('close'));
    expect(told).toEqual(['close']);
    expect(stream.destroyed).toBe(true);
  });

  it('once destroyed, drops what is not sent, closes the socket and tells its error before one close', async () => {
    const { socket, stream, told } = setUp();
    stream.write(bytes(1));
    stream.destroy(new Error('gone'));
    // The socket tells its own close first; the stream still tells the error first.
    socket.dispatchEvent(new Event('close'));
    await turn();
    expect(socket.sent).toEqual([]);
    expect(socket.closes).toBe(1);
    expect(told).toEqual(['error: gone', 'close']);
    // A second `destroy` returns at once, so no further close is told.
    stream.destroy();
    await turn();
    expect(told).toEqual(['error: gone', 'close']);
  });

  it.each([
    [
      'carries its cause',
      Object.assign(new Event('error'), { error: new Error('connect ECONNREFUSED') }),
      'connect ECONNREFUSED',
    ],
    ['says nothing more', new Event('error'), 'WebSocket error'],
  ])('a socket error that %s ends the stream with that error', async (_label, event, message) => {
    const { socket, told } = setUp();
    // The error destroys the stream, which defers its telling to a microtask; the socket's close
    // just after it is therefore ignored and the error still comes first.
    socket.dispatchEvent(event);
    socket.dispatchEvent(new Event('close'));
    await turn();
    expect(told).toEqual([`error: ${message}`, 'close']);
  });
});
