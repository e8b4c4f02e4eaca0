// Sockets over WebSocket, with the connection time-out every network call of the app has.
import { REQUEST_TIMEOUT_MS } from './http';

export interface SocketTask {
  onOpen(fn: () => void): void;
  onClose(fn: (code: number) => void): void;
  onError(fn: (reason: string) => void): void;
  onMessage(fn: (data: string) => void): void;
  close(): void;
}

const SOCKET_OPEN = 1;

type Factory = (url: string) => WebSocket;
let factory: Factory = (url) => new WebSocket(url);

/** Replaces the network (unit tests). */
export function setSocketFactory(next: Factory): void {
  factory = next;
}

/** Opens a connection; null when no connection object could be made (a malformed address). */
export function connectSocket(url: string, timeout = REQUEST_TIMEOUT_MS): SocketTask | null {
  let ws: WebSocket;
  try {
    ws = factory(url);
  } catch {
    return null;
  }
  let open: () => void = () => undefined;
  let close: (code: number) => void = () => undefined;
  let error: (reason: string) => void = () => undefined;
  let message: (data: string) => void = () => undefined;
  let ended = false;
  const timer = setTimeout(() => {
    if (ws.readyState !== SOCKET_OPEN) finish('error', 'connection timed out');
  }, timeout);

  // One end event per connection: a browser fires error and then close for the same failure.
  function finish(kind: 'close' | 'error', detail: string | number): void {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    try {
      ws.close();
    } catch {
      // already closing
    }
    if (kind === 'close') close(Number(detail));
    else error(String(detail));
  }

  ws.onopen = () => {
    clearTimeout(timer);
    open();
  };
  ws.onclose = (ev) => finish('close', ev.code);
  ws.onerror = () => finish('error', 'socket error');
  ws.onmessage = (ev) => {
    if (!ended) message(typeof ev.data === 'string' ? ev.data : String(ev.data));
  };

  return {
    onOpen: (fn) => void (open = fn),
    onClose: (fn) => void (close = fn),
    onError: (fn) => void (error = fn),
    onMessage: (fn) => void (message = fn),
    close: () => finish('close', 1000),
  };
}
