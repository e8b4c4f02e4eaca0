/*
 * Runs the socket functions against fake connections, with no network. Every connection the code
 * makes lands in `sockets` in order, so the length of that list is the number of attempts, and a
 * test plays the server by calling open, fail or frame on an entry. Retry waits pass under fake
 * timers, which also move Date.now. State, list and behaviour are made anew before each test, and
 * real timers are put back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { setLogSink } from '@/platform/log';
import { setSocketFactory } from '@/platform/socket';
import {
  deliverFrame,
  dropSock,
  newSockState,
  openSocket,
  resumeSocket,
  SOCKET_STABLE_MS,
  type SockState,
} from './socket';

interface FakeSocket {
  url: string;
  readyState: number;
  onopen: (() => void) | null;
  onclose: ((e: { code: number }) => void) | null;
  onerror: (() => void) | null;
  onmessage: ((e: { data: string }) => void) | null;
  close: () => void;
  open(): void;
  fail(): void;
  frame(data: string): void;
}

let sockets: FakeSocket[];
/**
 * 'unreachable' makes each new socket fail by itself; 'manual' leaves it connecting until the test
 * acts.
 */
let behaviour: 'unreachable' | 'manual';

function makeSocket(url: string): FakeSocket {
  const s: FakeSocket = {
    url,
    readyState: 0,
    onopen: null,
    onclose: null,
    onerror: null,
    onmessage: null,
    // Only marks the socket closed and fires no onclose, so a test that wants the close event
    // calls fail itself.
    close() {
      this.readyState = 3;
    },
    open() {
      this.readyState = 1;
      this.onopen?.();
    },
    // Error and close come as a pair, as in a browser. The first one handled clears `s.conn`, so
    // the second finds another value there and returns: one failure is counted once. 1006 is the
    // standard code for an abnormal close.
    fail() {
      this.onerror?.();
      this.onclose?.({ code: 1006 });
    },
    frame(data) {
      this.onmessage?.({ data });
    },
  };
  sockets.push(s);
  // Put off to a microtask because the handlers are attached only after the factory has returned;
  // a failure fired at once would reach nobody.
  if (behaviour === 'unreachable') queueMicrotask(() => s.fail());
  return s;
}

let s: SockState;
/**
 * The token holds a space, a slash and a plus, which must arrive in the address as %20, %2F and
 * %2B.
 */
const open = () => openSocket(s, 'wss://ws.example.cn', () => 'tok en/+1');
beforeEach(() => {
  vi.useRealTimers();
  sockets = [];
  behaviour = 'manual';
  // Reactive because openSocket asks for it, so that changes made in the events show.
  s = reactive(newSockState()) as SockState;
  setLogSink({ log: () => undefined, error: () => undefined });
  setSocketFactory(makeSocket as unknown as (url: string) => WebSocket);
});

describe('payment-notice socket', () => {
  it('connects with the URL-encoded token', () => {
    open();
    expect(sockets[0].url).toBe('wss://ws.example.cn/pipes/ws/mall_sock?token=tok%20en%2F%2B1');
  });

  it('signed out, it neither connects nor spends an attempt; after a login it connects', () => {
    let token = '';
    // Eight rounds, more than the six attempts allowed, so a count spent on an empty token would
    // show.
    for (let i = 0; i < 8; i++) openSocket(s, 'wss://ws.example.cn', () => token);
    expect(sockets).toHaveLength(0);
    expect(s).toMatchObject({ reconnectTimes: 0, reconnect: false, conn: null });
    token = 'abc';
    openSocket(s, 'wss://ws.example.cn', () => token);
    expect(sockets.map((x) => x.url)).toEqual(['wss://ws.example.cn/pipes/ws/mall_sock?token=abc']);
  });

  it('tries an unreachable service six times, 1, 2, 4, 8 and 16 s apart, then waits for a new round', async () => {
    vi.useFakeTimers();
    behaviour = 'unreachable';
    open();
    // Lets the first socket's microtask failure run, which starts the 1 s wait, before the clock
    // is moved.
    await vi.advanceTimersByTimeAsync(0);
    // The time from each failure to the next attempt, in steps of 100 ms.
    const waits: number[] = [];
    // The five waits add up to 31 s, well within the 60 s limit that ends the loop should attempts
    // stop coming.
    for (let waited = 0, elapsed = 0; sockets.length < 6 && elapsed < 60_000; elapsed += 100) {
      const before = sockets.length;
      await vi.advanceTimersByTimeAsync(100);
      waited += 100;
      if (sockets.length > before) {
        waits.push(waited);
        waited = 0;
      }
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000]);
    // A seventh attempt would follow after 32 s if the wait went on doubling; 120 s leaves ample
    // room for it to show.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(6);
    expect(s.conn).toBeNull();
    // The membership page opened again: a new round, at once.
    open();
    expect(sockets).toHaveLength(7);
  });

  it('an attempt that waits is replaced by a new round, not doubled', async () => {
    vi.useFakeTimers();
    open();
    sockets[0].fail();
    expect(s.retry).not.toBeNull();
    open();
    expect(sockets).toHaveLength(2);
    // Had the first round's 1 s timer survived the second open, it would fire in this time and
    // make a third socket.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(2);
  });

  it('resumes only a socket that was asked for, with the token of the moment', async () => {
    vi.useFakeTimers();
    let token = 'first';
    // Nothing has called openSocket on this state yet, so `wanted` is false and the call does
    // nothing.
    resumeSocket(s, 'wss://ws.example.cn', () => token);
    expect(sockets).toHaveLength(0);
    behaviour = 'unreachable';
    open();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(6);
    behaviour = 'manual';
    token = 'second';
    // The first round has given up, leaving no connection and no timer, so this connects at once
    // with its own token reader.
    resumeSocket(s, 'wss://ws.example.cn', () => token);
    expect(sockets.map((x) => x.url.split('=')[1])).toEqual([...Array(6).fill('tok%20en%2F%2B1'), 'second']);
  });

  it('an open sets the count back, so a later drop is retried again', async () => {
    vi.useFakeTimers();
    open();
    sockets[0].fail();
    await vi.advanceTimersByTimeAsync(1000);
    sockets[1].fail();
    await vi.advanceTimersByTimeAsync(2000);
    // One attempt at the start, one after 1000 ms and one after a further 2000 ms.
    expect(s.reconnectTimes).toBe(3);
    sockets[2].open();
    expect(s).toMatchObject({ isOpen: true, reconnect: false, reconnectTimes: 0 });
  });

  it('opens no second connection and counts nothing while connecting or open', () => {
    open();
    open();
    expect(sockets).toHaveLength(1);
    sockets[0].open();
    // While connecting, `s.conn` holds the call back; once open, `isOpen` does too. Both return
    // before the count is touched.
    for (let i = 0; i < 6; i++) open();
    expect(sockets).toHaveLength(1);
    expect(s.reconnectTimes).toBe(0);
  });

  it('a connection that opens and closes at once counts as a failed attempt', async () => {
    vi.useFakeTimers();
    open();
    for (let i = 0; i < 10 && sockets.length > i; i++) {
      // The open sets the count to 0, but the close follows within SOCKET_STABLE_MS and puts the
      // earlier count back. It therefore climbs from 1 to 6 and the round ends. The 60 s step
      // covers the longest wait, 16 s.
      sockets[i].open();
      sockets[i].fail();
      await vi.advanceTimersByTimeAsync(60_000);
    }
    expect(sockets).toHaveLength(6);
    expect(s.conn).toBeNull();
  });

  it('a connection that stayed open is reconnected with a fresh count', () => {
    vi.useFakeTimers();
    open();
    sockets[0].open();
    // One millisecond past the limit, so the count stays at 0 after the close; the wait is then
    // the shortest, 1000 ms, and the new attempt makes the count 1.
    vi.advanceTimersByTime(SOCKET_STABLE_MS + 1);
    sockets[0].fail();
    vi.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(2);
    expect(s.reconnectTimes).toBe(1);
  });

  it('a dropped connection is not followed up, nor an attempt that was waiting', () => {
    vi.useFakeTimers();
    open();
    sockets[0].open();
    dropSock(s);
    // dropSock has already cleared `s.conn`, so this late close no longer matches it and starts no
    // retry.
    sockets[0].fail();
    expect(sockets).toHaveLength(1);
    expect(s.isOpen).toBe(false);
    open();
    sockets[1].fail();
    dropSock(s);
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(2);
  });
});

describe('frames', () => {
  it('reach the listeners in the order their keys were first put; a replaced key keeps its place', () => {
    const got: string[] = [];
    s.callBacks.set('a', (f) => got.push(`a1:${f.type}`));
    s.callBacks.set('b', (f) => got.push(`b:${f.type}`));
    // Setting a key that a Map already holds swaps the value but keeps its position, so a2 still
    // runs ahead of b.
    s.callBacks.set('a', (f) => got.push(`a2:${f.type}`));
    open();
    sockets[0].open();
    sockets[0].frame('{"type":"PAY_COMPLETED"}');
    expect(got).toEqual(['a2:PAY_COMPLETED', 'b:PAY_COMPLETED']);
  });

  it('a frame that is not JSON reaches nobody and the connection stays', () => {
    const fn = vi.fn();
    s.callBacks.set('a', fn);
    open();
    sockets[0].open();
    sockets[0].frame('hello');
    expect(fn).not.toHaveBeenCalled();
    expect(s.isOpen).toBe(true);
  });

  it('a throwing listener ends the round for that frame only', () => {
    const later = vi.fn();
    s.callBacks.set('bad', () => {
      throw new Error('boom');
    });
    s.callBacks.set('later', later);
    // Called directly, since delivery needs only the listeners and no connection.
    expect(() => deliverFrame(s, '{"type":"x"}')).not.toThrow();
    expect(later).not.toHaveBeenCalled();
  });
});
