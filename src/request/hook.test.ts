/*
 * Runs the request client with its hook against a fake fetch, and checks addresses, headers, which
 * statuses fail, and what a 401 does to the session and the route. Each test sets `answer`, and
 * sometimes `hold`, before it posts; the fake fetch records the request in `sent` and then replies
 * from those two. `route` stands for the page on show: the fake router reads it and `push` writes
 * it. `beforeEach` renews this shared state, the storage and the registered handlers, so tests do
 * not depend on each other's tokens or calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import { getAppVersion } from '@/api/app';
import { endpoint, rawEndpoint, type Host, type NoBody } from '@/api/endpoint';
import { isSignInRefusal } from '@/api/envelope';
import { env, setEndpointSettings } from '@/kit/env';
import { LOGIN_ROUTE } from '@/kit/routes';
import { setFetch } from '@/platform/http';
import { setLogSink } from '@/platform/log';
import { navigateTo, setRouter } from '@/platform/router';
import { memoryBackend, storage } from '@/platform/storage';
import { post, requestClient } from './client';
// Loading the hook registers it.
import { onSignOut } from './hook';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let sent: Sent[];
/**
 * An `Error` here makes the fetch itself fail, as when no answer arrives; otherwise the body is
 * sent back as JSON with the given status.
 */
let answer: { status: number; body: unknown } | Error;
/** While set, every answer waits for it. */
let hold: Promise<void> | null;
let lines: string[];
let route: string;
/**
 * Moves `route` as it is called, so code that asks for the current path afterwards sees the page
 * just opened.
 */
const push = vi.fn(async (to: string) => {
  route = to;
});
const logout = vi.fn();

function fakeFetch(): typeof fetch {
  return (async (url: string, init: RequestInit) => {
    // Recorded before any wait, so `sent` shows the request as it left, whatever is stored or
    // signed in by the time it is answered.
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    });
    if (hold) await hold;
    if (answer instanceof Error) throw answer;
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  }) as unknown as typeof fetch;
}

beforeEach(async () => {
  sent = [];
  lines = [];
  route = '/pages/index/index';
  answer = { status: 200, body: { success: true, result: [] } };
  hold = null;
  // `mockClear` forgets the calls but keeps the implementation, so `push` still moves `route` in
  // the next test.
  push.mockClear();
  logout.mockClear();
  setFetch(fakeFetch());
  setLogSink({ log: (...a) => lines.push(a.join(' ')), error: (...a) => lines.push(a.join(' ')) });
  // An empty backend for each test: a token stored by one would otherwise go out with the next
  // one's requests.
  storage.setBackends(memoryBackend());
  await storage.load();
  setEndpointSettings(
    {
      host: 'https://api.example.cn',
      pHost: 'https://account.example.cn',
      sHost: 'https://search.example.cn',
      wsHost: 'wss://ws.example.cn',
    },
    env.extra,
  );
  onSignOut(logout);
  setRouter({
    currentRoute: {
      value: {
        // A getter, so the path follows `route` after each push; a plain value would stay at the
        // start page. The query is cut off, as a router's `path` carries none.
        get path() {
          return route.split('?')[0];
        },
      },
    },
    push,
    afterEach: () => () => undefined,
  } as unknown as Router);
});

describe('request hook: addresses and headers', () => {
  it.each<[Host, string, string]>([
    ['host', '/pipes/learning/query', 'https://api.example.cn/pipes/learning/query'],
    ['pHost', '/pipes/user/find', 'https://account.example.cn/pipes/user/find'],
    ['sHost', '/pipes/search/post_e', 'https://search.example.cn/pipes/search/post_e'],
  ])('a call on %s to %s goes to %s', async (host, path, expected) => {
    await requestClient.call(endpoint<{ pageNo: number }, unknown>(path, host), { pageNo: 1 });
    expect(sent[0]).toMatchObject({ url: expected, method: 'POST', body: { pageNo: 1 } });
  });

  it('takes only the body its endpoint names and gives its result type', async () => {
    const find = endpoint<{ id: number }, string>('/pipes/x');
    // @ts-expect-error a field the endpoint does not name
    await requestClient.call(find, { id: 1, other: 2 });
    // @ts-expect-error a field of another type
    await requestClient.call(find, { id: '1' });
    const answer = await requestClient.call(find, { id: 1 });
    // @ts-expect-error the result is a text
    void (answer.result satisfies number | undefined);
    // The type errors above matter only to the type checker. At run time all three bodies are sent
    // just as they were written.
    expect(sent.map((s) => s.body)).toEqual([{ id: 1, other: 2 }, { id: '1' }, { id: 1 }]);
  });

  it('leaves a complete address as it is', async () => {
    await post('https://account.example.cn/pipes/user/find', {});
    expect(sent[0].url).toBe('https://account.example.cn/pipes/user/find');
  });

  it('sends the stored token as the only header of ours, read afresh for each request', async () => {
    await storage.set('token', 'tok-AAA');
    // The second argument of `post` is the body, so this `headers` field travels as data and
    // `X-Own` must not turn up among the real headers.
    await post('/pipes/learning/query', { headers: { 'X-Own': '1' } });
    await storage.set('token', 'tok-BBB');
    await post('/pipes/learning/query', {});
    expect(sent[0].headers).toEqual({ token: 'tok-AAA', 'Content-Type': 'application/json' });
    expect(sent[1].headers.token).toBe('tok-BBB');
  });

  it('sends the token header empty when none is stored', async () => {
    await requestClient.get(getAppVersion, {});
    // A GET has no body and so no `Content-Type`; the token header is present but empty, which
    // differs from the missing header of an outside address.
    expect(sent[0].headers).toEqual({ token: '' });
  });

  it('never sends the token to an address outside the service', async () => {
    await storage.set('token', 'tok-AAA');
    await post('https://elsewhere.example.com/collect', {});
    // This host begins with the main host's full name, so comparing addresses by their opening
    // text alone would take it for the service.
    await post('https://api.example.cn.evil.example/pipes/x', {});
    expect(sent.map((s) => s.headers.token)).toEqual([undefined, undefined]);
  });

  it('copies the data and sends missing data as {}', async () => {
    const data = { pageNo: 1 };
    await post('/pipes/learning/query', data);
    await post('/pipes/learning/query');
    await requestClient.get(rawEndpoint<{ a: number; b: string }, unknown>('/pipes/app/version'), {
      a: 1,
      b: 'x y',
    });
    expect(sent[0].body).toEqual({ pageNo: 1 });
    expect(sent[0].body).not.toBe(data);
    expect(sent[1].body).toEqual({});
    // The query is percent-encoded: the space in `x y` becomes `%20`, not `+`.
    expect(sent[2].url).toBe('https://api.example.cn/pipes/app/version?a=1&b=x%20y');
    expect(sent[2].body).toBeUndefined();
  });
});

describe('request client: which statuses succeed', () => {
  // `success` is false in each row, even those that resolve: the client decides by status alone
  // and leaves the body to its caller.
  const envelope = { success: false, retinfo: 'server broke' };
  it.each([
    ['post', 200, true],
    ['post', 201, true],
    ['post', 202, false],
    ['post', 500, false],
    ['get', 200, true],
    ['get', 201, false],
    ['get', 404, false],
  ] as const)('%s answered %i succeeds: %s', async (method, status, succeeds) => {
    // 201 appears twice with opposite results, since `post` takes 200 and 201 while a GET takes
    // 200 only.
    answer = { status, body: envelope };
    const result =
      method === 'post'
        ? requestClient.call(endpoint<NoBody, unknown>('/pipes/x'), {})
        : requestClient.get(rawEndpoint<NoBody, unknown>('/pipes/x'), {});
    if (succeeds) await expect(result).resolves.toEqual(envelope);
    else await expect(result).rejects.toEqual(envelope);
  });

  it.each([200, 401, 500])('a call that takes any answer resolves with the body of a %i', async (status) => {
    answer = { status, body: envelope };
    await expect(requestClient.callAnyStatus(endpoint<NoBody, unknown>('/pipes/x'), {})).resolves.toEqual(
      envelope,
    );
  });

  it('fails with a transport failure after logging it once', async () => {
    // `fetch` rejects with a `TypeError` when the network fails; callers are to see a
    // `TransportError` instead.
    answer = new TypeError('Failed to fetch');
    await expect(post('/pipes/learning/query', {})).rejects.toMatchObject({
      name: 'TransportError',
    });
    expect(lines.filter((l) => l.includes('no answer'))).toHaveLength(1);
  });
});

describe('request hook: 401', () => {
  it('signs out and opens the login page', async () => {
    answer = { status: 401, body: { success: false } };
    // No token was stored when the request left and none is now, so the refusal concerns the
    // present session and signs out.
    await expect(post('/pipes/learning_user/save_history', {})).rejects.toEqual({
      success: false,
    });
    expect(logout).toHaveBeenCalledOnce();
    expect(push).toHaveBeenCalledWith(LOGIN_ROUTE);
  });

  const A = 'tok-AAA';
  const B = 'tok-BBB';
  it.each<[string, boolean, string, string | null, string | null]>([
    ['as A, answered with A still stored', true, '/pipes/x', A, A],
    ['with none, answered with none stored', true, '/pipes/x', null, null],
    ['as A, answered once B is signed in', false, '/pipes/x', A, B],
    ['as A, answered after the sign-out', false, '/pipes/x', A, null],
    ['with none, answered once B is signed in', false, '/pipes/x', null, B],
    // An address outside the service gets no token; the one stored as it left counts all the same.
    ['as A elsewhere, answered with A still stored', true, 'https://elsewhere.example.com/x', A, A],
    ['as A elsewhere, answered once B is signed in', false, 'https://elsewhere.example.com/x', A, B],
  ])('a 401 to a request sent %s signs out: %s', async (_n, signsOut, url, sentWith, heldAtAnswer) => {
    if (sentWith) await storage.set('token', sentWith);
    // The promise runs its function at once, so `release` is set before the post goes out.
    let release!: () => void;
    hold = new Promise<void>((r) => (release = r));
    answer = { status: 401, body: { success: false } };
    const result = post(url, {});
    // The answer is still held here, so the stored token changes between the sending and the 401.
    // In the row from A to B, the refusal belongs to a session already replaced, and signing out
    // would throw out B.
    if (heldAtAnswer) await storage.set('token', heldAtAnswer);
    else await storage.remove('token');
    release();
    // The failure is caught as a value because the mark is looked up on the very object thrown.
    // The mark does not disturb the `toEqual` comparison.
    const refusal = await result.catch((e: unknown) => e);
    expect(refusal).toEqual({ success: false });
    // Either way it is marked: the login page tells it, or nobody is to be told of it.
    expect(isSignInRefusal(refusal)).toBe(true);
    expect(logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(push).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  // The fourth column is what the caller gets. An empty text stays as it is for a 500, but a 401
  // turns it into an object.
  it.each<[number, unknown, unknown, boolean]>([
    [401, { success: false }, { success: false }, true],
    // A body that is no object is failed with as a bare refusal, which can carry the mark.
    [401, '', { success: false }, true],
    [403, { success: false }, { success: false }, false],
    [500, { success: false }, { success: false }, false],
    [500, '', '', false],
  ])(
    'a failure answered %i with %j is known as a refused sign-in: %s',
    async (status, body, failed, known) => {
      answer = { status, body };
      const failure: unknown = await post('/pipes/learning/query', {}).catch((e: unknown) => e);
      expect(failure).toEqual(failed);
      expect(isSignInRefusal(failure)).toBe(known);
    },
  );

  it('signs out for each of several 401s but opens the login page once', async () => {
    answer = { status: 401, body: { success: false } };
    let release!: () => void;
    // This one push stays open and leaves `route` unchanged until released, so the current path
    // cannot yet tell the other 401s that a login page is on its way.
    push.mockImplementationOnce(async (to: string) => {
      await new Promise<void>((r) => (release = r));
      route = to;
    });
    // The three posts settle while the push is still waiting, so a failure must not wait for the
    // login page to open; if it did, this line would never finish.
    await Promise.allSettled([1, 2, 3].map(() => post('/pipes/x', {})));
    release();
    // One microtask turn lets the held push finish and set `route` before the counts are checked.
    await Promise.resolve();
    expect(logout).toHaveBeenCalledTimes(3);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('opens no second login page while one lies below the page on top', async () => {
    await navigateTo(LOGIN_ROUTE);
    await navigateTo('/pages/news-detail/news-detail?id=5');
    // Drops the two pushes made by the setup. The current path is now the news page, so the path
    // alone does not show that a login page lies beneath it.
    push.mockClear();
    answer = { status: 401, body: {} };
    await expect(post('/pipes/learning/get_content_page', { id: 5 })).rejects.toBeDefined();
    expect(logout).toHaveBeenCalledOnce();
    expect(push).not.toHaveBeenCalled();
  });

  it('opens no second login page over the login page', async () => {
    // Set directly, without `navigateTo`, so only the current path shows that the login page is
    // open. The sign-out still has to happen.
    route = LOGIN_ROUTE;
    answer = { status: 401, body: {} };
    await expect(post('/pipes/x', {})).rejects.toBeDefined();
    expect(logout).toHaveBeenCalledOnce();
    expect(push).not.toHaveBeenCalled();
  });
});
