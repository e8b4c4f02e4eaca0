// @vitest-environment happy-dom
import type { UseIonRouterResult } from '@ionic/vue';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router, type RouterHistory } from 'vue-router';
import { setLogSink } from './log';
import { loadPageTransition } from './pageTransition';
import {
  applyStep,
  closesLeavingPage,
  hasPageBelow,
  navigateBack,
  navigateTo,
  overOwnEntries,
  planBack,
  planBackOrTab,
  planReturnTo,
  planSwitchTab,
  pageStack,
  redirectTo,
  setIonRouter,
  setRouter,
  stackHolds,
  type NavStep,
  type PageStack,
} from './router';

/**
 * INDEX and MINE stand for tab pages throughout and carry no query, so they can be compared
 * directly with the `tab` of a stack. DETAIL and LOGIN only ever lie in `above`.
 */
const INDEX = '/pages/index/index';
const MINE = '/pages/mine/index/index';
const DETAIL = '/pages/detail/detail?id=3';
const LOGIN = '/pages/public/login';

/**
 * Folds a plan over a stack, one `applyStep` after another. The tests use it to check where a plan
 * ends as well as its steps, so a plan and the way its steps are applied cannot drift apart
 * unnoticed.
 */
const run = (stack: PageStack, steps: NavStep[]) => steps.reduce(applyStep, stack);

describe('switching tab', () => {
  // A row gives the starting stack, the address asked for and the exact steps expected. `last:
  // false` marks a pop that is only passed on the way. The pop marked `last: true` is the one that
  // lands, so a plan ending in a `root` or `tab` step has no such pop.
  it.each<[string, PageStack, string, NavStep[]]>([
    [
      'from the onboarding page, the only page: it is replaced',
      { tab: null, above: ['/pages/guide/onboarding'] },
      INDEX,
      [{ kind: 'root', url: INDEX }],
    ],
    [
      'from a stack without tabs of two pages: the lower one is passed, the top one replaced',
      { tab: null, above: [LOGIN, DETAIL] },
      INDEX,
      [
        { kind: 'pop', last: false },
        { kind: 'root', url: INDEX },
      ],
    ],
    ['from one tab to another', { tab: INDEX, above: [] }, MINE, [{ kind: 'tab', url: MINE }]],
    ['to the tab already shown', { tab: INDEX, above: [] }, INDEX, []],
    [
      'from two pages above the current tab back to it: only the last pop lands',
      { tab: INDEX, above: [DETAIL, LOGIN] },
      INDEX,
      [
        { kind: 'pop', last: false },
        { kind: 'pop', last: true },
      ],
    ],
    [
      'from a page above one tab to another tab: the tab below is only passed',
      { tab: INDEX, above: [DETAIL] },
      MINE + '?ignored=1',
      [
        { kind: 'pop', last: false },
        { kind: 'tab', url: MINE },
      ],
    ],
  ])('%s', (_name, stack, url, steps) => {
    expect(planSwitchTab(stack, url)).toEqual(steps);
    // The stack keeps a tab's bare path: for `MINE + '?ignored=1'` the split leaves MINE, the same
    // url its `tab` step carries. Nothing may remain above the tab, whichever stack the switch
    // began from.
    expect(run(stack, steps)).toEqual({ tab: url.split('?')[0], above: [] });
  });
});

describe('going back', () => {
  // The two numbers are the delta asked for and the pops expected. A delta is cut to what lies
  // above the tab (5 over two pages gives 2) and rounded down (1.7 gives 1). Without a tab the
  // lowest page stays, so a lone page gives 0.
  it.each<[string, PageStack, number, number]>([
    ['one page above a tab', { tab: INDEX, above: [DETAIL] }, 1, 1],
    ['more pages than there are', { tab: INDEX, above: [DETAIL, LOGIN] }, 5, 2],
    ['on a tab page', { tab: INDEX, above: [] }, 1, 0],
    ['on the only page of a stack without tabs', { tab: null, above: [DETAIL] }, 1, 0],
    ['a fractional delta', { tab: INDEX, above: [DETAIL, LOGIN] }, 1.7, 1],
  ])('%s', (_name, stack, delta, popped) => {
    const steps = planBack(stack, delta);
    expect(steps).toHaveLength(popped);
    // An empty plan has no last step to look at, hence the condition.
    if (popped) expect(steps.at(-1)).toEqual({ kind: 'pop', last: true });
    // Every pop before the final one must be marked as passed. For plans of one step or none the
    // slice is empty and `every` holds by itself.
    expect(steps.slice(0, -1).every((s) => s.kind === 'pop' && !s.last)).toBe(true);
    // Pages go from the top only. With 5 asked over [DETAIL, LOGIN], `popped` is 2 and the slice
    // is empty; with `popped` 0 the whole of `above` must survive.
    expect(run(stack, steps).above).toEqual(stack.above.slice(0, stack.above.length - popped));
  });
});

describe('what the stack holds', () => {
  const DOC = '/pages/news-detail/news-detail?id=5';
  // The two booleans are the answers of `hasPageBelow` and `stackHolds` for LOGIN. A tab counts as
  // a page below once something lies above it, but not when it is shown itself. The login page is
  // found at any depth, also in the middle of `above`.
  it.each<[string, PageStack, boolean, boolean]>([
    ['the login page alone, opened by its address', { tab: null, above: [LOGIN] }, false, true],
    ['the login page over a tab', { tab: INDEX, above: [LOGIN] }, true, true],
    ['a document opened from the login page', { tab: INDEX, above: [DETAIL, LOGIN, DOC] }, true, true],
    ['the login page under a document, no tab', { tab: null, above: [LOGIN, DOC] }, true, true],
    ['no login page; a query does not count as the path', { tab: INDEX, above: [DETAIL] }, true, false],
    ['a tab page alone', { tab: INDEX, above: [] }, false, false],
  ])('%s: a page below %s, the login page open %s', (_name, stack, below, holdsLogin) => {
    expect(hasPageBelow(stack)).toBe(below);
    expect(stackHolds(stack, LOGIN)).toBe(holdsLogin);
  });
});

describe('back, or a tab page when nothing is below', () => {
  // INDEX is only the fallback here. The row with MINE as its tab proves that a page below wins:
  // the plan is a plain pop to MINE, not a move to INDEX.
  it.each<[string, PageStack, NavStep[]]>([
    ['a page below', { tab: INDEX, above: [DETAIL, LOGIN] }, [{ kind: 'pop', last: true }]],
    ['only the tab frame below', { tab: MINE, above: [LOGIN] }, [{ kind: 'pop', last: true }]],
    // Opened by its address or after a reload: back alone would go nowhere.
    ['nothing below', { tab: null, above: [LOGIN] }, [{ kind: 'root', url: INDEX }]],
  ])('%s', (_name, stack, steps) => {
    expect(planBackOrTab(stack, INDEX)).toEqual(steps);
  });
});

describe('leaving a page for another one', () => {
  // Both addresses carry a query because it decides whether two pages are the same. The values
  // count (`book_id=2` below is not this catalog), while the order of the parameters does not
  // (`x=1&y=2` matches `y=2&x=1`).
  const CATALOG = '/pages/book/book-catalog/book-catalog?book_id=1';
  const READER = '/pages/book/book-detail-flow/book-detail-flow?book_id=1&chapter_id=0';
  it.each<[string, PageStack, string, NavStep[], PageStack]>([
    [
      'the page below is the one asked for: back to it',
      { tab: INDEX, above: [CATALOG, READER] },
      CATALOG,
      [{ kind: 'pop', last: true }],
      { tab: INDEX, above: [CATALOG] },
    ],
    [
      'the same page, its query in another order',
      { tab: INDEX, above: ['/a?x=1&y=2', READER] },
      '/a?y=2&x=1',
      [{ kind: 'pop', last: true }],
      { tab: INDEX, above: ['/a?x=1&y=2'] },
    ],
    [
      'another book below: in the top page’s place',
      { tab: INDEX, above: ['/pages/book/book-catalog/book-catalog?book_id=2', READER] },
      CATALOG,
      [{ kind: 'replace', url: CATALOG }],
      { tab: INDEX, above: ['/pages/book/book-catalog/book-catalog?book_id=2', CATALOG] },
    ],
    [
      'only the tab frame below',
      { tab: MINE, above: [READER] },
      CATALOG,
      [{ kind: 'replace', url: CATALOG }],
      { tab: MINE, above: [CATALOG] },
    ],
    [
      'opened by its address',
      { tab: null, above: [READER] },
      CATALOG,
      [{ kind: 'replace', url: CATALOG }],
      { tab: null, above: [CATALOG] },
    ],
    [
      'on a tab page, which is never closed',
      { tab: INDEX, above: [] },
      CATALOG,
      [{ kind: 'push', url: CATALOG }],
      { tab: INDEX, above: [CATALOG] },
    ],
  ])('%s', (_name, stack, url, steps, after) => {
    expect(planReturnTo(stack, url)).toEqual(steps);
    // A replace changes the top page alone: the tab, or its absence, and the pages beneath stay as
    // they were. After a pop the address already on the stack is kept, so `/a?x=1&y=2` remains in
    // its old order.
    expect(run(stack, steps)).toEqual(after);
  });
});

describe('the page Ionic leaves', () => {
  it.each([
    ['opened on top', 'push', 'forward', false],
    ['another tab shown', 'push', 'none', false],
    ['popped', 'pop', 'back', true],
    ['popped by the browser without a known page below', 'pop', 'none', false],
    ['replaced', 'replace', 'forward', true],
    ['replaced at the root', 'replace', 'root', true],
  ])('%s (%s, %s) closes: %s', (_name, routerAction, routerDirection, closes) => {
    // Neither field is enough alone. `forward` closes nothing on a push but closes the page on a
    // replace, and a `pop` closes it with `back` but not with `none`.
    expect(closesLeavingPage({ routerAction, routerDirection })).toBe(closes);
  });
});

describe("a step back or forth over the app's own history entries", () => {
  /** The app's entries a, b, c with `b` current; a frame's own steps would lie between them. */
  const fakeNavigation = () => {
    // The index counts within the app's own entries, so a step's target is the current index plus
    // the delta: from `b` at 1, a delta of -1 gives 0, which is `a`.
    const entries = ['a', 'b', 'c'].map((key, index) => ({ key, index }));
    return {
      currentEntry: entries[1],
      entries: () => entries,
      traverseTo: vi.fn((_key: string) => ({ finished: Promise.resolve() })),
    };
  };

  // The last column is the key to travel to, or null where the wrapped history's own `go` must
  // take the step. A delta of -2 from index 1 gives -1, where no entry lies. The row with `false`
  // has a valid target, `a`, and still goes to the plain `go`.
  it.each<[string, number, boolean | undefined, string | null]>([
    ['back goes to the entry before, whatever frames did since', -1, undefined, 'a'],
    ['forward goes to the entry after', 1, true, 'c'],
    ["a step past the first entry is the browser history's", -2, undefined, null],
    ["the router's own undo, without listeners, is the browser history's", -1, false, null],
  ])('%s', (_name, delta, listen, key) => {
    const nav = fakeNavigation();
    const plainGo = vi.fn();
    const h = overOwnEntries({ go: plainGo } as unknown as RouterHistory, nav as unknown as Navigation);
    h.go(delta, listen);
    if (key === null) {
      expect(nav.traverseTo).not.toHaveBeenCalled();
      // An omitted `listen` must reach the wrapped history as true. `??` leaves an explicit false
      // untouched, so the undo row still expects false.
      expect(plainGo).toHaveBeenCalledWith(delta, listen ?? true);
    } else {
      expect(nav.traverseTo).toHaveBeenCalledWith(key);
      expect(plainGo).not.toHaveBeenCalled();
    }
  });

  it("without the browser offering its entries, steps are the browser history's", () => {
    const plainGo = vi.fn();
    overOwnEntries({ go: plainGo } as unknown as RouterHistory, null).go(-1);
    expect(plainGo).toHaveBeenCalledWith(-1, true);
  });
});

describe('the navigation queue over Ionic', () => {
  // The slide's code is fetched before the first push; here it is in before the clock is faked.
  beforeAll(() => loadPageTransition());
  /** Ionic's page transition, from its start to `ionNavDidChange`. */
  const SLIDE_MS = 300;
  // Renders nothing, since these tests look only at the route, the stack and the timing.
  const page = { render: () => null };
  let router: Router;
  /** Whether Ionic's back finds a page below in its own history; without one it does nothing. */
  let backFinds: boolean;
  /** The browser refuses every step over its entries (a traversal another navigation cut short). */
  let refuseSteps: boolean;
  const navigation = {
    // A getter, because the history is wrapped around this object in `beforeEach` while a test
    // sets `refuseSteps` later. When refusing, the current index is 1, so a back finds entry `a`
    // at 0 and calls `traverseTo`, whose promise rejects.
    get currentEntry() {
      return refuseSteps ? { index: 1 } : undefined;
    },
    entries: () => ['a', 'b'].map((key, index) => ({ key, index })),
    traverseTo: () => ({ finished: Promise.reject(new Error('traversal aborted')) }),
  } as unknown as Navigation;

  /** A page's code that arrives after `ms`, or never (`'fails'`). */
  const code = (how: number | 'fails') => () =>
    new Promise<typeof page>((resolve, reject) =>
      setTimeout(
        () => (how === 'fails' ? reject(new Error('chunk not loaded')) : resolve(page)),
        how === 'fails' ? 5 : how,
      ),
    );

  beforeEach(async () => {
    // The fake clock has to be in place before the first push below, whose slide is timed with
    // `setTimeout`.
    vi.useFakeTimers();
    // Replaces the module's shared sink, so that the failures provoked here print nothing.
    setLogSink({ log: () => {}, error: () => {} });
    backFinds = true;
    refuseSteps = false;
    router = createRouter({
      history: overOwnEntries(createMemoryHistory(), navigation),
      routes: [
        ...['/tab', '/a', '/b', '/c'].map((path) => ({ path, component: page })),
        { path: '/slow', component: code(3000) },
        { path: '/broken', component: code('fails') },
      ],
    });
    // Ionic's outlet: a page shown anew slides in; a page that stays (a new query) does not move.
    router.afterEach((to, from, failure) => {
      // Returning here sends neither event. A failed navigation or a mere change of query
      // therefore never reports an end of transition, which is what the tests on held taps depend
      // on.
      if (failure || to.path === from.path) return;
      document.dispatchEvent(new Event('ionNavWillChange'));
      setTimeout(() => document.dispatchEvent(new Event('ionNavDidChange')), SLIDE_MS);
    });
    setRouter(router, { exists: () => true, isTab: (path) => path === '/tab' });
    setIonRouter({
      navigate: (url: string, _direction: string, action: string) =>
        // As Ionic's, the router's promise is left to itself: its failures reach `onError`.
        void (action === 'replace' ? router.replace(url) : router.push(url)).catch(() => undefined),
      // When nothing is found this returns silently: no route change, no event and no error tell
      // the caller that the back was declined.
      back: () => {
        if (backFinds) router.back();
      },
    } as unknown as UseIonRouterResult);
    await router.push('/tab');
    // Lets the slide of the opening page end, so a test starts with no transition under way and
    // its own times count from zero.
    await vi.advanceTimersByTimeAsync(SLIDE_MS);
  });
  afterEach(() => vi.useRealTimers());

  /** The path on top once `ms` of the clock have run. */
  const after = async (ms: number) => {
    // The async form also lets promise callbacks run between timers. The queue's steps are chained
    // through promises, so moving the clock alone would not carry them forward.
    await vi.advanceTimersByTimeAsync(ms);
    return router.currentRoute.value.fullPath;
  };

  // Each first step ends without a transition, or never shows a page; the tap after it goes ahead
  // at once rather than waiting out a time limit.
  it.each<[string, () => Promise<unknown>]>([
    ['a page whose code does not load', () => navigateTo('/broken').catch(() => undefined)],
    [
      'a back Ionic declines, with no page below in its own history',
      () => {
        void navigateTo('/a');
        // Set while `/a` is still opening, which does no harm: a push does not read the flag, only
        // the back queued behind it does.
        backFinds = false;
        return navigateBack();
      },
    ],
    [
      'a back the browser refuses',
      () => {
        void navigateTo('/a');
        refuseSteps = true;
        return navigateBack();
      },
    ],
    [
      'a page shown again in its place with a new query',
      () => {
        void navigateTo('/a?x=1');
        return redirectTo('/a?x=2');
      },
    ],
  ])('%s holds no later tap', async (_name, first) => {
    const done = vi.fn();
    const firstDone = first();
    // Time enough for two slides one after the other: `/a` may need the first 300 ms before the
    // back or the redirect queued behind it starts.
    await vi.advanceTimersByTimeAsync(2 * SLIDE_MS);
    void firstDone.then(() => navigateTo('/c')).then(done);
    // `/c` gets 350 ms, its own slide and 50 more. If the first step still held the queue, the
    // route would not be `/c` or `done` would not have been called.
    expect(await after(SLIDE_MS + 50)).toBe('/c');
    expect(done).toHaveBeenCalled();
    // The stack is kept apart from the router's route, so it is checked as well.
    expect(pageStack().above.at(-1)).toBe('/c');
  });

  it('a page whose code is slow holds the taps after it, which then run in order', async () => {
    const opened: string[] = [];
    // All three are asked for at once, without waiting. `opened` notes the order in which their
    // promises resolve.
    for (const url of ['/slow', '/b', '/c']) void navigateTo(url).then(() => opened.push(url));
    // The clock then stands at 2900, 3100, 3250 and 3350 ms. The code of `/slow` arrives at 3000
    // and its slide ends at 3300, so `/b` is not yet there at 3250 but is at 3350.
    expect(await after(2900)).toBe('/tab');
    expect(await after(200)).toBe('/slow');
    // Each waits for the slide of the one before it.
    expect(await after(150)).toBe('/slow');
    expect(await after(100)).toBe('/b');
    // `/b` slides until about 3600 and `/c` until about 3900; this moves the clock to 3950.
    await vi.advanceTimersByTimeAsync(2 * SLIDE_MS);
    expect(opened).toEqual(['/slow', '/b', '/c']);
    expect(pageStack()).toEqual({ tab: '/tab', above: ['/slow', '/b', '/c'] });
  });

  it('a declined back leaves the page on the stack, and the next popstate counts as the browser’s own', async () => {
    void navigateTo('/a');
    void navigateTo('/b');
    await vi.advanceTimersByTimeAsync(3 * SLIDE_MS);
    backFinds = false;
    const back = vi.fn();
    void navigateBack().then(back);
    // Far less than a slide: the declined back has to settle almost at once, without waiting for a
    // transition that never comes.
    await vi.advanceTimersByTimeAsync(10);
    expect(back).toHaveBeenCalled();
    expect(pageStack().above).toEqual(['/a', '/b']);
    // Sent by hand, as if the user had gone back in the browser. Had the declined back still been
    // waiting for its own popstate, this one would be taken for it and `/b` would stay on the
    // stack.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(pageStack().above).toEqual(['/a']);
  });
});
