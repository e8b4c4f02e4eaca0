// Each worker runs its own stand-in service on a port the system gives it, so tests in parallel never
// share state nor race for a port.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Where the global set-up puts the browser tests' build. */
export const E2E_DIST = fileURLToPath(new URL('../dist-e2e', import.meta.url));

/** The stand-in, started on a port the system picks: its first line names the address it got. */
export async function startStandIn(
  env: Record<string, string> = {},
): Promise<{ url: string; proc: ChildProcess }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${output}`)), 20_000);
    proc.stdout!.on('data', (d: Buffer) => {
      output += d.toString();
      const found = /stand-in service on (http:\/\/\S+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    proc.stderr!.on('data', (d: Buffer) => (output += d.toString()));
    proc.on('exit', (code) => reject(new Error(`stand-in exited ${code}:\n${output}`)));
  });
  return { url, proc };
}

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  /** Masked: `account` says whose it was. */
  token?: string;
  account: string | null;
  headers: Record<string, string>;
  /** Absent for a body over 64 KB; `bodyBytes` is its size. */
  body?: unknown;
  bodyBytes: number;
  status?: number;
}

export class StandIn {
  constructor(readonly url: string) {}

  async call<T = unknown>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(this.url + path, {
      method: body === undefined && path === '/__test/log' ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as T;
  }
  reset() {
    return this.call('/__test/reset', {});
  }
  async log(path = ''): Promise<LoggedRequest[]> {
    const res = await fetch(`${this.url}/__test/log?path=${encodeURIComponent(path)}`);
    return (await res.json()) as LoggedRequest[];
  }
  /** The requests the app itself made: the tests' own calls carry no token header. */
  async appLog(path = ''): Promise<LoggedRequest[]> {
    return (await this.log(path)).filter((r) => 'token' in r.headers);
  }
  /**
   * A failure status, a dropped answer or a held one for the requests to `path` (a prefix).
   * Where several lists ask on one path, `match` aims it at one of them by its body: each field at
   * this value, null for a field the body leaves out (`{ pageNo: 1, category: null }`). A held answer
   * waits for `release`, so that a step of the test comes first however slow the machine.
   */
  fault(f: {
    path: string;
    status?: number;
    body?: unknown;
    drop?: boolean;
    hold?: true;
    times?: number;
    match?: Record<string, unknown>;
  }) {
    return this.call('/__test/fault', f);
  }
  /** Resolves once `count` answers to `path` (a prefix) are held: their requests have come. */
  async held(path: string, count = 1): Promise<void> {
    await expect
      .poll(
        async () =>
          (await this.call<{ paths: string[] }>('/__test/held', {})).paths.filter((p) => p.startsWith(path))
            .length,
      )
      .toBe(count);
  }
  /**
   * Lets the held answers to `path` (a prefix) go on, once one is held: a request still on its way
   * when the test releases would otherwise be held for good.
   */
  async release(path: string) {
    await expect
      .poll(async () =>
        (await this.call<{ paths: string[] }>('/__test/held', {})).paths.some((p) => p.startsWith(path)),
      )
      .toBe(true);
    return this.call<{ released: number }>('/__test/release', { path });
  }
  offerVersion(offer: 'same' | 'silent' | 'full') {
    return this.call('/__test/version', { offer });
  }
  login(mobile: string) {
    return this.call<{ token: string; user: Record<string, unknown> }>('/__test/login', { mobile });
  }
  sendFrame(frame: unknown, token?: string) {
    return this.call<{ sent: number }>('/__test/socket/send', { frame, token });
  }
  dropSockets() {
    return this.call<{ dropped: number }>('/__test/socket/drop', {});
  }
  /** Every article list runs to this many pages (rows repeated with new ids) until the next reset. */
  longFeed(pages: number) {
    return this.call('/__test/feed', { pages });
  }
  /** false: the article audio answers without lengths and speeds until the next reset. */
  audioInfos(on: boolean) {
    return this.call('/__test/audio', { infos: on });
  }
}

/**
 * Whether a request's JSON body has each field of `match` at its value, null standing for a field it
 * leaves out: the stand-in's fault switch aims by the same rule.
 */
function bodyHas(postData: string | null, match: Record<string, unknown>): boolean {
  let body: unknown = null;
  try {
    body = postData === null ? null : JSON.parse(postData);
  } catch {
    // Not JSON: no field matches.
  }
  const fields = (body !== null && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  return Object.entries(match).every(([k, v]) => JSON.stringify(fields[k] ?? null) === JSON.stringify(v));
}

/**
 * Counts the page's requests to `path` (a prefix; those whose body has `match`'s fields) as the
 * browser sends them, from now on. A request the page has begun is counted by the time the count
 * returns, so a check made once the app has reached a point (handled an event, run its timers) needs
 * no wait for the service to hear of it.
 */
export function requestsTo(
  page: Page,
  path: string,
  match: Record<string, unknown> = {},
): () => Promise<number> {
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith(path) && bodyHas(r.postData(), match)) sent += 1;
  });
  return async () => {
    // The browser reports a request before it answers a later evaluate.
    await page.evaluate(() => 0);
    return sent;
  };
}

/**
 * Marks the answers the page has read whole (its reads of a body by the address's path), for
 * `answerRead`; call before the page loads.
 */
export const recordAnswersRead = (page: Page) =>
  page.addInitScript(() => {
    const read: string[] = [];
    (window as unknown as { answersRead: string[] }).answersRead = read;
    for (const name of ['text', 'json', 'arrayBuffer', 'blob'] as const) {
      const own = Response.prototype[name] as (this: Response) => Promise<unknown>;
      Object.defineProperty(Response.prototype, name, {
        configurable: true,
        value(this: Response) {
          const body = own.call(this);
          // A response made in the page has no address.
          const path = this.url ? new URL(this.url).pathname : '';
          // Registered before the caller's own await: it runs first, in the same turn.
          body.then(
            () => read.push(path),
            () => read.push(path),
          );
          return body;
        },
      });
    }
  });

/**
 * Resolves once the page has read `count` answers to `path` (a prefix) and has run what the reads
 * set going in the same turn: each look is a task of its own, after the microtasks before it.
 */
export async function answerRead(page: Page, path: string, count = 1): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (p) =>
          (window as unknown as { answersRead: string[] }).answersRead.filter((r) => r.startsWith(p)).length,
        path,
      ),
    )
    .toBeGreaterThanOrEqual(count);
}

/**
 * Listens from now on for the element's next `type` event; the function returned resolves once it
 * has come, and the app's own listeners of it, added before, have run.
 */
export async function nextEventOf(target: Locator, type: string): Promise<() => Promise<void>> {
  const handle = await target.evaluateHandle(
    (el, t) => ({
      seen: new Promise<void>((resolve) => el.addEventListener(t, () => resolve(), { once: true })),
    }),
    type,
  );
  return async () => {
    await handle.evaluate((h) => h.seen);
    await handle.dispose();
  };
}

/** Resolves once every navigation the app has asked for so far has ended, its page shown and the one below hidden. */
export const navigationsEnded = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __appTest: { router: { settled(): Promise<void> } } }).__appTest.router.settled(),
  );

/** Opens `url` on top of the page shown, as the app's own links do; resolves as the app's navigateTo does. */
export const navigateInApp = (page: Page, url: string): Promise<void> =>
  page.evaluate(
    (u) =>
      (
        window as unknown as { __appTest: { router: { navigateTo(u: string): Promise<void> } } }
      ).__appTest.router.navigateTo(u),
    url,
  );

/**
 * Resolves once the page has drawn `n` frames from now: what the app does on its next frames has run.
 * On a page whose clock is installed the frames are that clock's.
 */
export async function framesDrawn(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    n,
  );
}

/**
 * The page's sockets to `path` (a prefix): how many it opened and how many have ended (their first
 * error or close event), each end counted before the app's own handler of it runs; call before the
 * page loads.
 */
export async function recordSockets(
  page: Page,
  path: string,
): Promise<{ opened(): Promise<number>; ended(): Promise<number> }> {
  await page.addInitScript((prefix) => {
    const counts = { opened: 0, ended: 0 };
    (window as unknown as { socketCounts: typeof counts }).socketCounts = counts;
    const Own = window.WebSocket;
    window.WebSocket = class extends Own {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        if (!new URL(url, location.href).pathname.startsWith(prefix)) return;
        counts.opened += 1;
        let ended = false;
        const end = () => {
          if (!ended) counts.ended += 1;
          ended = true;
        };
        this.addEventListener('error', end);
        this.addEventListener('close', end);
      }
    };
  }, path);
  const read = (key: 'opened' | 'ended') => () =>
    page.evaluate(
      (k) => (window as unknown as { socketCounts: Record<string, number> }).socketCounts[k],
      key,
    );
  return { opened: read('opened'), ended: read('ended') };
}

/** Storage as the app's browser build keeps it (Capacitor Preferences over localStorage). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // The app's own document only: a sandboxed frame (a message page, the pay page) has no storage.
    if (window !== window.top) return;
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, values);
}

/** A value the app has stored, as it would read it back at its next start; undefined when none is. */
export async function readStorage<T>(page: Page, key: string): Promise<T | undefined> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? undefined : (JSON.parse(text) as T);
}

/** Starts the app signed in as the stand-in's account with this number. */
export async function signIn(page: Page, standIn: StandIn, mobile: string): Promise<string> {
  const { token, user } = await standIn.login(mobile);
  await seedStorage(page, { token, userInfo: user });
  return token;
}

/** Keeps the text of every toast the page shows, for `toastsShown`; toasts replace each other on screen. */
export const recordToasts = (page: Page) =>
  page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { toastsShown: string[] }).toastsShown = shown;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('app-toast')) shown.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
export const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown);

/** The Content Security Policy's refusals on a page: each one fails the test that caused it. */
export interface PolicyViolations {
  seen: string[];
}

export const test = base.extend<
  { standIn: StandIn; policyViolations: PolicyViolations },
  { server: { url: string; proc: ChildProcess } }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function destructures
    async ({}, use) => {
      const { url, proc } = await startStandIn({ STANDIN_TEST: '1', STANDIN_DIST: E2E_DIST });
      await use({ url, proc });
      proc.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  policyViolations: [
    async ({ page }, use) => {
      const violations: PolicyViolations = { seen: [] };
      await page.exposeFunction('__policyViolation', (v: string) => violations.seen.push(v));
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          (window as unknown as { __policyViolation(v: string): void }).__policyViolation(
            `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} ${e.sample} (${e.sourceFile}:${e.lineNumber}:${e.columnNumber})`,
          ),
        ),
      );
      await use(violations);
      expect(violations.seen, 'Content Security Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  // Automatic, so that a test which never names it still starts on a reset stand-in.
  standIn: [
    async ({ server }, use) => {
      const s = new StandIn(server.url);
      await s.reset();
      await use(s);
    },
    { auto: true },
  ],
});

export { expect };
