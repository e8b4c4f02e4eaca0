// What the personal-centre tab's parts share: the ports the page gives them, and the session that
// tells an answer of the signed-in account from one that came after its sign-out.
import type { Call } from '@/api/endpoint';
import type { UserRecord, VideoRecordMap } from '@/api/records';
import type { StartableVideo } from '@/lib/videoRow';

export interface CentreStore {
  hasLogin: boolean;
  /** The stored user record: what the tab shows of the account until its profile comes. */
  userInfo: UserRecord;
  videoHistory: VideoRecordMap;
  watch(map: VideoRecordMap): void;
  logout(): void;
}

/** `update` (a login, an avatar change) and a completed purchase. */
export type CentreEvent = 'update' | 'cardChanged';

export interface CentreDeps {
  call: Call;
  store: CentreStore;
  /** The stored access token. */
  token(): string;
  /** `TextFinder`: the token hand-over and the device text. */
  setToken(token: string): void;
  getDeviceToken(token: string, onText: (text: string) => void): void;
  now(): number;
  open(url: string): Promise<unknown> | unknown;
  startVideo(row: StartableVideo): Promise<unknown>;
  toast(text: string, ms?: number): void;
  /** Ends the pull-down: its indicator and its toast. */
  endRefresh(): void;
  events: {
    on(type: CentreEvent, handler: () => void): void;
    off(type: CentreEvent, handler: () => void): void;
  };
  /** True once after each change to the messages (a read mark, 全部已读, a sign-in or sign-out) since it was last asked. */
  messagesChanged(): boolean;
  log(...args: unknown[]): void;
}

/** Grows at every sign-out: an answer asked for before it belongs to the account that left. */
export interface CentreSession {
  id: number;
}

/** A failure handler that logs what failed. */
export const reporter =
  (deps: Pick<CentreDeps, 'log'>) =>
  (what: string) =>
  (e: unknown): void =>
    deps.log(what, e);
