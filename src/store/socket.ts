// The payment-notice socket: one connection at a time. After a close or an error it tries again after
// 1, 2, 4, 8 and 16 s, six attempts in a round without an open; a round that gave up is started
// afresh when a page asks for the socket again, when the app comes back to the front and at a login.
import { markRaw } from 'vue';
import { paySocketPath } from '@/api/app';
import { log } from '@/platform/log';
import { connectSocket, type SocketTask } from '@/platform/socket';

/** Attempts in one round without an open. */
export const SOCKET_MAX_ATTEMPTS = 6;
/** The wait before a round's second attempt; each further attempt waits twice as long. */
export const SOCKET_RETRY_MS = 1000;
/** A connection that closes sooner than this after opening counts as a failed attempt. */
export const SOCKET_STABLE_MS = 3000;

export type FrameListener = (frame: Record<string, unknown>) => void;

export interface SockState {
  isOpen: boolean;
  conn: SocketTask | null;
  reconnect: boolean;
  reconnectTimes: number;
  callBacks: Map<string, FrameListener>;
  /** A page has asked for the socket in this run: later rounds (front, login) are for it. */
  wanted: boolean;
  /** The next attempt's timer while one waits. */
  retry: ReturnType<typeof setTimeout> | null;
}

export function newSockState(): SockState {
  return {
    isOpen: false,
    conn: null,
    reconnect: false,
    reconnectTimes: 0,
    callBacks: markRaw(new Map()),
    wanted: false,
    retry: null,
  };
}

/** The wait before the attempt that follows `made` failed attempts of a round. */
function socketRetryDelay(made: number): number {
  return SOCKET_RETRY_MS * 2 ** Math.max(0, made - 1);
}

function cancelRetry(s: SockState): void {
  if (s.retry !== null) clearTimeout(s.retry);
  s.retry = null;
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
 * `openSocket`: a new round unless a connection is open or being opened. `s` must be the store's
 * reactive state, so that the events' changes show. `token` is read afresh at each attempt; an empty
 * one neither connects nor counts.
 */
export function openSocket(s: SockState, wsHost: string, readToken: () => string, value?: unknown): void {
  s.wanted = true;
  if (s.isOpen || s.conn) {
    log('store/socket', 'already connected', describe(s));
    return;
  }
  cancelRetry(s);
  s.reconnectTimes = 0;
  attempt(s, wsHost, readToken, value);
}

/** A new round for a page that asked for the socket earlier in the run (the app is back, a login). */
export function resumeSocket(s: SockState, wsHost: string, readToken: () => string): void {
  if (s.wanted) openSocket(s, wsHost, readToken);
}

function attempt(s: SockState, wsHost: string, readToken: () => string, value?: unknown): void {
  const token = readToken();
  // Signed out: the service would refuse it; the login starts a round.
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
    if (s.reconnectTimes >= SOCKET_MAX_ATTEMPTS) {
      log('store/socket', 'giving up until the socket is asked for again', describe(s));
      return;
    }
    cancelRetry(s);
    s.retry = setTimeout(() => {
      s.retry = null;
      attempt(s, wsHost, readToken, value);
    }, socketRetryDelay(s.reconnectTimes));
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
  cancelRetry(s);
  const conn = s.conn;
  s.conn = null;
  s.isOpen = false;
  s.reconnect = false;
  s.reconnectTimes = 0;
  conn?.close();
}
