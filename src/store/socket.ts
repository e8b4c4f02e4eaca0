// The payment-notice socket: one connection at a time, an immediate reconnect after a close or an
// error, and at most six attempts in a row without an open.
import { markRaw } from 'vue';
import { paySocketPath } from '@/api/app';
import { log } from '@/platform/log';
import { connectSocket, type SocketTask } from '@/platform/socket';

export const SOCKET_MAX_ATTEMPTS = 6;
/** A connection that closes sooner than this after opening counts as a failed attempt. */
export const SOCKET_STABLE_MS = 3000;

export type FrameListener = (frame: Record<string, unknown>) => void;

export interface SockState {
  isOpen: boolean;
  conn: SocketTask | null;
  reconnect: boolean;
  reconnectTimes: number;
  callBacks: Map<string, FrameListener>;
}

export function newSockState(): SockState {
  return { isOpen: false, conn: null, reconnect: false, reconnectTimes: 0, callBacks: markRaw(new Map()) };
}

function describe(s: SockState) {
  return {
    isOpen: s.isOpen,
    reconnect: s.reconnect,
    reconnectTimes: s.reconnectTimes,
    listeners: [...s.callBacks.keys()],
  };
}

export function deliverFrame(s: SockState, data: string): void {
  log('store/socket', 'frame received');
  let frame: Record<string, unknown>;
  try {
    frame = JSON.parse(data);
  } catch {
    log('store/socket', 'frame is not JSON; ignored');
    return;
  }
  for (const [key, fn] of s.callBacks) {
    log('store/socket', `frame to listener ${key}`);
    try {
      fn(frame);
    } catch (e) {
      // A failing listener ends this frame's round; the connection stays.
      log('store/socket', `listener ${key} failed`, e);
      return;
    }
  }
}

/**
 * `openSocket`. `s` must be the store's reactive state, so that the events' changes show.
 * `token` is read afresh at each attempt; an empty one neither connects nor counts.
 */
export function openSocket(s: SockState, wsHost: string, readToken: () => string, value?: unknown): void {
  // A call while a connection is open or being opened neither counts nor connects again.
  if (s.isOpen || s.conn) {
    log('store/socket', 'already connected', describe(s));
    return;
  }
  if (s.reconnectTimes >= SOCKET_MAX_ATTEMPTS) return;
  const token = readToken();
  // Signed out: the service would refuse it, and the attempts are kept for after the login.
  if (!token) {
    log('store/socket', 'no token; not connecting');
    return;
  }
  s.reconnect = true;
  s.reconnectTimes += 1;
  log('store/socket', 'connecting', describe(s));
  const conn = connectSocket(wsHost + paySocketPath + encodeURIComponent(token));
  if (!conn) return;
  s.conn = markRaw(conn);
  let openedAt = 0;
  let countAtOpen = 0;
  conn.onOpen(() => {
    log('store/socket', 'open');
    s.isOpen = true;
    s.reconnect = false;
    countAtOpen = s.reconnectTimes;
    s.reconnectTimes = 0;
    openedAt = Date.now();
  });
  const ended = (what: string) => () => {
    log('store/socket', what);
    // A connection that was dropped on purpose (sign-out) is not followed up.
    if (s.conn !== conn) return;
    s.isOpen = false;
    s.conn = null;
    if (openedAt && Date.now() - openedAt < SOCKET_STABLE_MS) {
      s.reconnectTimes = Math.max(s.reconnectTimes, countAtOpen);
    }
    openSocket(s, wsHost, readToken, value);
  };
  conn.onClose(ended('closed'));
  conn.onError(ended('error'));
  conn.onMessage((data) => deliverFrame(s, data));
}

/** `closeSock`: closes the connection; its close event reconnects as any close does. */
export function closeSock(s: SockState): void {
  s.conn?.close();
}

/** Drops the connection without a reconnect (it carried the previous user's token). */
export function dropSock(s: SockState): void {
  const conn = s.conn;
  s.conn = null;
  s.isOpen = false;
  s.reconnect = false;
  s.reconnectTimes = 0;
  conn?.close();
}
