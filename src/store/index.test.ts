/*
 * Tests the central store over an in-memory storage backend: the state it seeds, what its actions
 * write, and what signing in and out does to storage, pages, log and socket. Tests start from
 * `storeWith`, or from a backend filled by hand, and read back the JSON texts the backend holds.
 * The actions do not wait for their writes, so a test flushes before it looks there. Log output is
 * collected as text, which lets tests count lines and search them for the token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appEvents } from '@/kit/events';
import { setLogSink } from '@/platform/log';
import { setSocketFactory } from '@/platform/socket';
import { memoryBackend, storage } from '@/platform/storage';
import { createAppStore, type AppStore } from './index';
import { deliverFrame } from './socket';
import { storeWith as seeded, type MemoryBackend } from './store.fake';

/**
 * Assigned by `storeWith`, so a test may read it only after seeding its store.
 */
let backend: MemoryBackend;
let lines: string[];

async function storeWith(stored: Record<string, unknown>): Promise<AppStore> {
  const made = await seeded(stored);
  backend = made.backend;
  return made.store;
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the writes the
 * actions started time to reach the backend.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Ordinary and error output share one array, so a search for the token covers both.
beforeEach(() => {
  lines = [];
  setLogSink({
    log: (...a) => lines.push(JSON.stringify(a)),
    error: (...a) => lines.push(JSON.stringify(a)),
  });
});

describe('store seeds', () => {
  it('starts empty on a first start', async () => {
    const s = await storeWith({});
    expect(s.hasLogin).toBe(false);
    expect(s.userInfo).toEqual({});
    // No real latitude reaches 360, so this pair cannot be mistaken for a stored position.
    expect(s.location).toEqual({ latitude: 360, longitude: 180 });
    expect([s.readHistory, s.videoHistory, s.searchHistory]).toEqual([{}, {}, {}]);
    expect(s.inviteCode).toBe('');
    expect(s.agreePrivacy).toBe(false);
    expect(s.sock).toMatchObject({ isOpen: false, conn: null, reconnectTimes: 0 });
  });

  it('reads every persisted field, with the token joined to the user record', async () => {
    const s = await storeWith({
      userInfo: { id: 7, nickName: '小雨' },
      token: 'tok-123456',
      readHistory: { id: 57, status: 1 },
      savedVideoHistory: { '12_0': { category: 1, item: { id: 3 }, learnSeconds: 8.5 } },
      savedSearchHistory: { keys: ['apple'] },
      savedAgreePrivacy: 1,
      savedInviteCode: 'INV9',
      savedLocation: { latitude: 31.2, longitude: 121.5 },
    });
    expect(s.hasLogin).toBe(true);
    expect(s.userInfo).toEqual({ id: 7, nickName: '小雨', token: 'tok-123456' });
    expect(s.readHistory).toEqual({ id: 57, status: 1 });
    expect(s.videoHistory['12_0'].learnSeconds).toBe(8.5);
    expect(s.searchHistory.keys).toEqual(['apple']);
    expect(s.agreePrivacy).toBe(true);
    expect(s.inviteCode).toBe('INV9');
    expect(s.location.latitude).toBe(31.2);
  });

  // The text '0' is truthy in JavaScript, so a plain boolean conversion would read it as agreed;
  // `seedState` compares it explicitly. The empty string is caught earlier, as an empty value.
  it.each([[0], [false], [''], ['0']])('agreement stored as %j reads as not agreed', async (v) => {
    expect((await storeWith({ savedAgreePrivacy: v })).agreePrivacy).toBe(false);
  });

  it('treats a stored value that does not parse as missing', async () => {
    // The backend gets raw texts here, since a broken one cannot be produced from a value.
    backend = memoryBackend({ userInfo: '{broken', readHistory: '{"id":3,"status":1}' });
    storage.setBackends(backend);
    await storage.load();
    const s = createAppStore();
    // The pinia instance belongs to the module, so an earlier test may already have created this
    // store with its own state. Resetting runs `seedState` again on what was just loaded.
    s.$reset();
    expect(s.hasLogin).toBe(false);
    expect(s.readHistory).toEqual({ id: 3, status: 1 });
  });
});

describe('store mutations', () => {
  it.each([
    ['agree', 'savedAgreePrivacy', 1, 'agreePrivacy'],
    ['read', 'readHistory', { id: 5, status: 1 }, 'readHistory'],
    [
      'watch',
      'savedVideoHistory',
      { '1_0': { category: 1, item: { id: 1 }, learnSeconds: 2 } },
      'videoHistory',
    ],
    ['searchCache', 'savedSearchHistory', { keys: ['b', 'a'] }, 'searchHistory'],
  ] as const)('%s writes storage only', async (mutation, key, value, field) => {
    // The state field is compared as text before and after: these actions leave it as seeded, and
    // the stored value is read at the next seeding.
    const s = await storeWith({});
    const before = JSON.stringify(s[field]);
    (s[mutation] as (v: unknown) => void)(value);
    await flush();
    expect(JSON.parse(backend.data[key])).toEqual(value);
    expect(JSON.stringify(s[field])).toBe(before);
  });

  it('watch stores the state map changed in place at every commit, and logs only a new set of rows', async () => {
    const s = await storeWith({});
    const record = (learnSeconds: number) => ({ category: 1 as const, item: { id: 1 }, learnSeconds });
    // The key lists of the four commits are '7_0', '7_0', '7_0 7_1' and '7_0 7_1', so two lines
    // are logged while all four commits are stored. The last list is remembered by the module, not
    // the store, so it outlives a test; '7_0' must differ from what an earlier test left there.
    for (const [key, seconds] of [
      ['7_0', 1.5],
      ['7_0', 1.75],
      ['7_1', 0.25],
      ['7_1', 0.5],
    ] as const) {
      s.videoHistory[key] = record(seconds);
      s.watch(s.videoHistory);
    }
    await flush();
    expect(JSON.parse(backend.data.savedVideoHistory)).toEqual({ '7_0': record(1.75), '7_1': record(0.5) });
    expect(lines.filter((l) => l.includes('"watch"'))).toEqual([
      JSON.stringify(['[store]', 'watch', '7_0']),
      JSON.stringify(['[store]', 'watch', '7_0 7_1']),
    ]);
  });

  it('invite keeps the code but ignores the marker text', async () => {
    const s = await storeWith({});
    s.invite('undefined');
    expect(s.inviteCode).toBe('');
    s.invite('A1B2');
    await flush();
    expect(s.inviteCode).toBe('A1B2');
    expect(JSON.parse(backend.data.savedInviteCode)).toBe('A1B2');
  });

  it('login stores the record and the token apart; logout removes those two and the video history', async () => {
    const video = { category: 1, item: { id: 103, gid: 1 }, learnSeconds: 12 } as const;
    const s = await storeWith({
      readHistory: { id: 1, status: 10 },
      launchFlag: true,
      savedInviteCode: 'X',
      savedVideoHistory: { '1_0': video },
    });
    // The lesson feed keeps writing into the map it was given.
    const feedsMap = s.videoHistory;
    s.login({ id: 9, nickName: '陈知远', token: 'secret-token-777' });
    await flush();
    expect(s.hasLogin).toBe(true);
    expect(s.userInfo.token).toBe('secret-token-777');
    expect(JSON.parse(backend.data.userInfo)).toEqual({ id: 9, nickName: '陈知远' });
    expect(JSON.parse(backend.data.token)).toBe('secret-token-777');
    expect(storage.get('token')).toBe('secret-token-777');

    s.logout();
    await flush();
    expect(s.hasLogin).toBe(false);
    expect(s.userInfo).toEqual({});
    // The three keys that remain are the ones seeded apart from the video history; the user
    // record, the token and the history are gone.
    expect(Object.keys(backend.data).sort()).toEqual(['launchFlag', 'readHistory', 'savedInviteCode']);
    expect(s.videoHistory).toEqual({});
    // This holds only because sign-out deletes the entries one by one. Assigning a new map would
    // leave the feed holding the old one, rows included.
    expect(feedsMap).toEqual({});
    // What the feed records after the sign-out is kept, for the next account.
    feedsMap['1_1'] = { ...video, learnSeconds: 3 };
    s.watch(s.videoHistory);
    await flush();
    expect(Object.keys(JSON.parse(backend.data.savedVideoHistory))).toEqual(['1_1']);
    s.logout();
    expect(s.hasLogin).toBe(false);
  });

  it('logout tells the pages first, while the token and the video history are still there', async () => {
    const s = await storeWith({ savedVideoHistory: { '1_0': { category: 1, item: {}, learnSeconds: 4 } } });
    s.login({ id: 9, token: 'secret-token-777' });
    const seen: unknown[] = [];
    const failing = () => {
      throw new Error('a page broke');
    };
    // Notes what a page could still read at the moment it is told: the token in storage and the
    // keys of the history.
    const noting = () => seen.push([storage.get('token'), Object.keys(s.videoHistory)]);
    // The page that throws is told first: the pages after it are still told.
    appEvents.on('signOut', failing);
    appEvents.on('signOut', noting);
    try {
      s.logout();
    } finally {
      // The event bus is shared by the whole module, so a handler left on it would run, and throw,
      // in the sign-outs of later tests.
      appEvents.off('signOut', failing);
      appEvents.off('signOut', noting);
    }
    // A page that throws keeps neither the sign-out from happening nor the log from saying so.
    expect(s.hasLogin).toBe(false);
    // Read without a flush: the removal shows in `storage` at once, whenever the backend follows.
    expect(storage.get('token')).toBeUndefined();
    expect(lines.join('\n')).toContain('a page failed on sign-out');
    expect(seen).toEqual([['secret-token-777', ['1_0']]]);
  });

  it('never writes the token to the log', async () => {
    const s = await storeWith({});
    // The token also sits inside a nested note, which `withoutToken` does not reach, as it drops
    // only the top-level field. Keeping it out of the login line therefore rests on
    // `setLogSecrets`, which `login` calls before it logs.
    s.login({ id: 9, token: 'secret-token-777', profile: { note: 'has secret-token-777 inside' } });
    s.agree(1);
    s.read({ id: 2, status: 1 });
    s.openSocket();
    s.logout();
    // Guards the next check, which an empty log would pass as well.
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.join('\n')).not.toContain('secret-token-777');
  });

  it('a page listens on the socket under its key; a listener set again under it takes its place', async () => {
    const s = await storeWith({});
    const got: string[] = [];
    s.setSockListener('memberPay', (f) => got.push(`first:${f.type}`));
    s.setSockListener('other', (f) => got.push(`other:${f.type}`));
    s.setSockListener('memberPay', (f) => got.push(`again:${f.type}`));
    deliverFrame(s.sock, '{"type":"PAY_COMPLETED"}');
    // Setting an existing key of a Map keeps its place, so the replacement is still heard before
    // 'other'.
    expect(got).toEqual(['again:PAY_COMPLETED', 'other:PAY_COMPLETED']);
  });

  it('a login connects the socket only when a page asked for it, with each account’s token', async () => {
    const urls: string[] = [];
    setSocketFactory((url) => {
      urls.push(url);
      // The fake stays in the connecting state, so the test sees only which addresses were asked
      // for.
      return { readyState: 0, close() {} } as unknown as WebSocket;
    });
    const s = await storeWith({});
    s.login({ id: 8, token: 'nobody-asked' });
    s.resumeSocket();
    s.logout();
    // The membership page opened signed out.
    s.openSocket();
    // Opening without a token connects nothing, but the request is remembered: the next login
    // connects. It also survives the sign-out between the accounts, so the second login connects
    // again with its own token.
    expect(urls).toEqual([]);
    s.login({ id: 9, token: 'first-token' });
    s.logout();
    s.login({ id: 10, token: 'second-token' });
    expect(urls.map((u) => u.split('token=')[1])).toEqual(['first-token', 'second-token']);
  });
});
