// The central store: sign-in state, local histories, the payment-notice socket. Seeded from storage
// once, when it is created; the mutations below are its actions.
import type { Handler } from 'mitt';
import { createPinia, defineStore, setActivePinia } from 'pinia';
import { toRaw } from 'vue';
import { env } from '@/kit/env';
import { appEvents } from '@/kit/events';
import type { GeoLocation, ReadMark, SearchKeys, UserRecord, VideoRecordMap } from '@/api/records';
import { log, setLogSecrets } from '@/platform/log';
import { persist, storage, storedToken } from '@/platform/storage';
import {
  closeSock,
  dropSock,
  newSockState,
  openSocket,
  resumeSocket,
  type FrameListener,
  type SockState,
} from './socket';

/** An invitation code equal to this is what a missing code parameter arrives as; it is ignored. */
export const INVITE_MARKER = 'undefined';
export const NO_LOCATION: GeoLocation = { latitude: 360, longitude: 180 };

export interface StoreState {
  hasLogin: boolean;
  userInfo: UserRecord;
  inviteCode: string;
  location: GeoLocation;
  readHistory: ReadMark;
  videoHistory: VideoRecordMap;
  sock: SockState;
  searchHistory: SearchKeys;
  agreePrivacy: boolean;
}

function isEmpty(v: unknown): boolean {
  return (
    v === undefined ||
    v === null ||
    v === '' ||
    (typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length === 0)
  );
}

function seed<T>(key: string, fallback: T): T {
  const v = storage.get<T>(key);
  return isEmpty(v) ? fallback : (v as T);
}

function withoutToken(record: UserRecord): UserRecord {
  const { token: _token, ...rest } = record;
  return rest;
}

export function seedState(): StoreState {
  const stored = seed<UserRecord | null>('userInfo', null);
  const token = storedToken();
  const agreed = storage.get<unknown>('savedAgreePrivacy');
  setLogSecrets([token]);
  return {
    hasLogin: stored !== null,
    // The token is kept apart from the stored record; the state's record carries it again.
    userInfo: stored ? { ...stored, ...(token ? { token } : {}) } : {},
    inviteCode: seed('savedInviteCode', ''),
    location: seed('savedLocation', { ...NO_LOCATION }),
    readHistory: seed('readHistory', {}),
    videoHistory: seed('savedVideoHistory', {}),
    sock: newSockState(),
    searchHistory: seed('savedSearchHistory', {}),
    agreePrivacy: !(
      isEmpty(agreed) ||
      agreed === 0 ||
      agreed === false ||
      agreed === '0' ||
      agreed === 'false'
    ),
  };
}

let lastWatchedKeys: string | null = null;

export const useStore = defineStore('store', {
  state: seedState,
  actions: {
    agree(value: unknown) {
      log('store', 'agree', value);
      persist(storage.set('savedAgreePrivacy', value));
    },
    searchCache(value: SearchKeys) {
      log('store', 'searchCache', value);
      persist(storage.set('savedSearchHistory', value));
    },
    read(value: ReadMark) {
      log('store', 'read', value);
      persist(storage.set('readHistory', value));
    },
    watch(value: VideoRecordMap) {
      // The lesson feed commits on every time update of its video, four times a second: a log line
      // each time (and the reactive proxy) would cost it milliseconds on a phone, so the log names
      // the entries only when they change.
      const raw = toRaw(value);
      const keys = Object.keys(raw).join(' ');
      if (keys !== lastWatchedKeys) log('store', 'watch', keys || 'no entries');
      lastWatchedKeys = keys;
      persist(storage.set('savedVideoHistory', raw));
    },
    invite(code: string) {
      if (code === INVITE_MARKER) return;
      this.inviteCode = code;
      persist(storage.set('savedInviteCode', code));
    },
    login(record: UserRecord) {
      this.hasLogin = true;
      this.userInfo = record;
      const token = typeof record.token === 'string' ? record.token : '';
      setLogSecrets([token]);
      const stored = withoutToken(record);
      persist(storage.set('userInfo', stored));
      persist(storage.set('token', token));
      log('store', 'login', stored);
      // A socket asked for before (signed out, or by the last account) connects with this token.
      resumeSocket(this.sock, env.wsHost, storedToken);
    },
    logout() {
      // Progress still on a page is the signed-in account's: it is posted before its token goes.
      // A page that fails at it must keep neither the sign-out nor the other pages' posts from happening.
      const told = appEvents.all.get('signOut') as Array<Handler<undefined>> | undefined;
      for (const handler of told?.slice() ?? []) {
        try {
          handler(undefined);
        } catch (e) {
          log('store', 'a page failed on sign-out', e);
        }
      }
      this.hasLogin = false;
      this.userInfo = {};
      persist(storage.remove('userInfo'));
      persist(storage.remove('token'));
      // Viewing progress is the account's that watched it: what is still unsent goes with the sign-out,
      // emptied in place, since the lesson feed writes into this very map.
      const history = toRaw(this.videoHistory);
      for (const key of Object.keys(history)) delete this.videoHistory[key];
      persist(storage.remove('savedVideoHistory'));
      lastWatchedKeys = null;
      // The open socket was opened with the previous user's token.
      dropSock(this.sock);
      setLogSecrets([]);
    },
    closeSock() {
      closeSock(this.sock);
    },
    openSocket(value?: unknown) {
      openSocket(this.sock, env.wsHost, storedToken, value);
    },
    /**
     * `fn` hears every frame of the socket under `key`, in place of what listened under that key
     * before (a page opened again replaces its own listener).
     */
    setSockListener(key: string, fn: FrameListener) {
      this.sock.callBacks.set(key, fn);
    },
    /** The app is back in front: a socket asked for in this run that gave up tries a new round. */
    resumeSocket() {
      resumeSocket(this.sock, env.wsHost, storedToken);
    },
  },
});

export type AppStore = ReturnType<typeof useStore>;

export const pinia = createPinia();

/** Creates the one store, seeded from storage (which must be loaded by then). */
export function createAppStore(): AppStore {
  setActivePinia(pinia);
  return useStore(pinia);
}
