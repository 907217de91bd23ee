/*
 * Checks that sends made while a socket message is handled leave joined, in order, and that other
 * sends are not delayed. A fake socket records what really goes out, and dispatching an event runs
 * its listeners before returning, so the record can be read straight afterwards.
 */
import { describe, expect, it } from 'vitest';
import { gatherSends } from './gathered_sends';

/** A socket that keeps what it was given to send. */
class FakeSocket extends EventTarget {
  sent: unknown[] = [];
  send(data: unknown) {
    // Copies the bytes at the moment of sending, so later changes to a buffer cannot alter the
    // record.
    this.sent.push(data instanceof Uint8Array ? [...data] : data);
  }
}

const bytes = (...b: number[]) => new Uint8Array(b);
const receive = (socket: FakeSocket) => socket.dispatchEvent(new MessageEvent('message', { data: 'x' }));

describe('sends gathered while a received message is handled', () => {
  it('leave as one message after the handling, in the order they were sent', () => {
    const socket = gatherSends(new FakeSocket());
    socket.addEventListener('message', () => {
      socket.send(bytes(1, 2));
      socket.send(bytes(3));
      expect(socket.sent).toEqual([]);
    });
    receive(socket);
    expect(socket.sent).toEqual([[1, 2, 3]]);
    // A second message must start from an empty collection, or the first three bytes would leave
    // again.
    receive(socket);
    expect(socket.sent).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
  });

  it('a send outside the handling of a message goes at once', () => {
    const socket = gatherSends(new FakeSocket());
    // Even an idle listener switches gathering on and off, so the send of 7 shows that it really
    // ended.
    socket.addEventListener('message', () => {});
    socket.send(bytes(6));
    receive(socket);
    socket.send(bytes(7));
    expect(socket.sent).toEqual([[6], [7]]);
  });

  it('keeps the order when text or later work sends too', async () => {
    const socket = gatherSends(new FakeSocket());
    socket.addEventListener('message', () => {
      socket.send(bytes(1));
      socket.send('text');
      socket.send(bytes(2));
      // The dispatch comes from running code, so this microtask waits until all listeners are done
      // and its byte leaves alone.
      queueMicrotask(() => socket.send(bytes(3)));
    });
    receive(socket);
    await Promise.resolve();
    // The text pushes 1 out ahead of itself; 2 is gathered anew and leaves at the end of the
    // handling.
    expect(socket.sent).toEqual([[1], 'text', [2], [3]]);
  });

  it('does not hold a buffer the sender fills again', () => {
    const socket = gatherSends(new FakeSocket());
    const reused = bytes(1, 1);
    socket.addEventListener('message', () => {
      socket.send(reused);
      // The bytes gathered before this must be a copy, or the result would be four nines.
      reused.fill(9);
      socket.send(reused);
    });
    receive(socket);
    expect(socket.sent).toEqual([[1, 1, 9, 9]]);
  });

  it('leaves other events alone', () => {
    const socket = gatherSends(new FakeSocket());
    let opened = 0;
    socket.addEventListener('open', () => opened++);
    socket.dispatchEvent(new Event('open'));
    expect(opened).toBe(1);
  });
});
