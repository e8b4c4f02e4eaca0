// The unit tests' shared fakes of what the pages are handed: a request table, requests answered by
// hand, the sign-in a page follows, the fake player collector, a paragraph audio list, and the flush
// that lets pending promise chains run. Tests only.
import type { ParagraphAudio } from '@/api/audio';
import type { ResponseEnvelope } from '@/api/envelope';
import { FakePlayer } from './audio.fake';

/** A successful envelope. */
export const ok = (result?: unknown, attach: Record<string, unknown> = {}): ResponseEnvelope => ({
  success: true,
  result,
  attach,
  retinfo: '',
});

export type Answer = ResponseEnvelope | Error | Promise<ResponseEnvelope>;
export type AnswerTable = Partial<Record<string, Answer | ((body: Record<string, unknown>) => Answer)>>;

export interface SentRequest {
  url: string;
  body: Record<string, unknown>;
}

/**
 * A `post` that answers from a table by path (a path not in it answers `ok()`), a function entry
 * with the body sent; an `Error` answer rejects. Each call keeps a copy of its body as it was sent.
 */
export function fakeRequests(table: AnswerTable = {}) {
  const calls: SentRequest[] = [];
  const post = async <T>(url: string, body: object = {}): Promise<ResponseEnvelope<T>> => {
    calls.push({ url, body: JSON.parse(JSON.stringify(body)) as Record<string, unknown> });
    const entry = table[url] ?? ok();
    const answer = typeof entry === 'function' ? entry(body as Record<string, unknown>) : entry;
    if (answer instanceof Error) throw answer;
    return (await answer) as ResponseEnvelope<T>;
  };
  /** The bodies sent to one path, in order. */
  const posted = (url: string) => calls.filter((c) => c.url === url).map((c) => c.body);
  return { calls, post, posted, table };
}

export interface HeldCall extends SentRequest {
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

/** A `post` whose answers the test hands out one by one, in any order. */
export function heldPost() {
  const calls: HeldCall[] = [];
  const post = <T>(url: string, body?: object) =>
    new Promise<T>((resolve, reject) =>
      calls.push({
        url,
        body: (body ?? {}) as Record<string, unknown>,
        resolve: resolve as HeldCall['resolve'],
        reject,
      }),
    );
  return { calls, post };
}

/**
 * The sign-in a page follows, held as a token. `signOut` goes as the store's does: its handlers run
 * while the token is still held, then it goes; `signInAs` holds another.
 */
export function fakeSignIn(token = 'tok-A') {
  let held = token;
  const handlers = new Set<() => void>();
  return {
    signIn: () => held,
    onSignOut(handler: () => void): () => void {
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
    signOut(): void {
      [...handlers].forEach((h) => h());
      held = '';
    },
    signInAs(next: string): void {
      held = next;
    },
    listening: () => handlers.size,
  };
}

/** Three paragraph files: 10, 20 and 30 s (60 s, so 1 % is 0.6 s), read at 2.5, 1 and 2 tokens a second. */
export const threeFiles: ParagraphAudio = {
  audios: ['/a/0.mp3', '/a/1.mp3', '/a/2.mp3'],
  infos: [
    { length: 10, speed: 2.5 },
    { length: 20, speed: 1 },
    { length: 30, speed: 2 },
  ],
};

/** Makes fake players for a page or composable and keeps every one it made. */
export function fakePlayers() {
  const players: FakePlayer[] = [];
  const createPlayer = (role: string) => {
    const p = new FakePlayer(role);
    players.push(p);
    return p;
  };
  return { players, createPlayer, withRole: (role: string) => players.filter((p) => p.role === role) };
}

/** A promise the test settles by hand. */
export function deferred<T = ResponseEnvelope>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Lets pending promise chains run. With `turns`, also that many real 1 ms timer turns, for work that
 * waits on the event loop (a response body being read); only with real timers.
 */
export async function settle(turns = 0): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 1));
}

/** Types into a page's inputs as their input events do: each value under the input's `data-key`. */
export function typeInto(inputChange: (ev: Event) => void, fields: Record<string, string>): void {
  for (const [key, value] of Object.entries(fields))
    inputChange({ target: { dataset: { key }, value } } as unknown as Event);
}
