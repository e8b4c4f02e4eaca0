// Page navigation by route path with query parameters: open on top, redirect, switch tab, back.
// Paths are the page table's, with a leading "/" (`/pages/detail/detail?id=3`).
//
// All pages, tab pages included, live in Ionic's one page stack. The tab pages stay mounted once
// opened (a tab switch is a push without direction, which Ionic keeps below); the pages above them
// are ordinary pushes. This module keeps its own picture of that stack so that a tab switch can close
// every page above the tab frame, and runs one navigation at a time.
import { createAnimation, type UseIonRouterResult } from '@ionic/vue';
import { inject } from 'vue';
import type { Router, RouterHistory } from 'vue-router';
import { log } from './log';
import { loadPageTransition } from './pageTransition';
import { registerTestHook } from './testHook';

/** The open pages: the tab frame (its current tab page) and the pages above it. */
export interface PageStack {
  /** The tab page shown by the tab frame; null while no tab page has been opened. */
  tab: string | null;
  /** Full paths of the pages above the tab frame, bottom first (the whole stack without a frame). */
  above: string[];
}

export type NavStep =
  | { kind: 'push'; url: string }
  | { kind: 'replace'; url: string }
  | { kind: 'pop'; last: boolean }
  | { kind: 'tab'; url: string }
  | { kind: 'root'; url: string };

/** The steps that close `count` pages from the top; `landing` whether the page below is shown for good. */
function pops(count: number, landing: boolean): NavStep[] {
  return Array.from({ length: count }, (_, i) => ({ kind: 'pop', last: landing && i === count - 1 }));
}

/** A switch to a tab page: every page above the tab frame closes, then the tab frame shows `url`. */
export function planSwitchTab(stack: PageStack, url: string): NavStep[] {
  const path = url.split('?')[0];
  if (stack.tab === null) {
    // Nothing below to return to: close all but the top page, which the tab page replaces.
    return [...pops(Math.max(stack.above.length - 1, 0), false), { kind: 'root', url: path }];
  }
  const steps = pops(stack.above.length, stack.tab === path);
  if (stack.tab !== path) steps.push({ kind: 'tab', url: path });
  return steps;
}

/** Back by `delta` pages; never below the tab frame or the last page. */
export function planBack(stack: PageStack, delta: number): NavStep[] {
  const closable = stack.tab === null ? stack.above.length - 1 : stack.above.length;
  return pops(Math.max(0, Math.min(Math.floor(delta), closable)), true);
}

/** Back one page; with nothing below (a page opened by its address), to the tab page `tabUrl`. */
export function planBackOrTab(stack: PageStack, tabUrl: string): NavStep[] {
  return hasPageBelow(stack) ? planBack(stack, 1) : planSwitchTab(stack, tabUrl);
}

/** Two addresses name one page: the same path and the same query, in any order. */
export function sameAddress(a: string, b: string): boolean {
  const [pathA, queryA = ''] = a.split('?');
  const [pathB, queryB = ''] = b.split('?');
  if (pathA !== pathB) return false;
  const sorted = (q: string) => [...new URLSearchParams(q)].map(([k, v]) => `${k}=${v}`).sort();
  return sorted(queryA).join('&') === sorted(queryB).join('&');
}

/** In the top page's place; a tab page is never closed, so over the tab frame it opens on top. */
export function planRedirect(stack: PageStack, url: string): NavStep[] {
  return [{ kind: stack.above.length > 0 ? 'replace' : 'push', url }];
}

/**
 * To the page `url` from the one on top: back, when it lies just below (the user came from it);
 * otherwise in the top page's place, so that back then leads where the user came from.
 */
export function planReturnTo(stack: PageStack, url: string): NavStep[] {
  const below = stack.above.length > 1 ? stack.above[stack.above.length - 2] : null;
  if (below !== null && sameAddress(below, url)) return planBack(stack, 1);
  return planRedirect(stack, url);
}

export function applyStep(stack: PageStack, step: NavStep): PageStack {
  switch (step.kind) {
    case 'push':
      return { tab: stack.tab, above: [...stack.above, step.url] };
    case 'replace':
      return { tab: stack.tab, above: [...stack.above.slice(0, -1), step.url] };
    case 'pop':
      return { tab: stack.tab, above: stack.above.slice(0, -1) };
    case 'tab':
      return { tab: step.url, above: [] };
    case 'root':
      return { tab: step.url, above: [] };
  }
}

/** What the app tells this module about its pages. */
export interface PageKinds {
  exists(path: string): boolean;
  isTab(path: string): boolean;
}

let router: Router | null = null;
let ionRouter: UseIonRouterResult | null = null;
let kinds: PageKinds = { exists: () => true, isTab: () => false };
let stack: PageStack | null = null;
let queue: Promise<unknown> = Promise.resolve();
/** Pops started here; a popstate beyond them is the browser's or the swipe gesture's own back. */
let ownPops = 0;
let passingThrough = false;

/**
 * Longest waits for a navigation that has begun to arrive (a page's code may load first) and for
 * Ionic's page transition once it has begun, before the next navigation goes ahead anyway. Neither
 * is waited out in the ordinary course: the router ends a navigation by arriving, by a failure or by
 * an error, and a step that begins none ends at once.
 */
const ARRIVAL_WAIT_MS = 10000;
const TRANSITION_WAIT_MS = 2000;

function within<T>(ms: number, wait: Promise<T>, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    wait,
    new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), ms))),
  ]).finally(() => clearTimeout(timer));
}

/**
 * A frame in a page (a message's page, the pay sheet) that follows a link adds a step of its own to
 * the browser's history, and stays in it after the frame is gone. `history.go` counts those steps,
 * so a back would spend itself on one the app never sees, and the page would stay. This history
 * steps over the app's own entries instead, where the browser offers them.
 */
export function overOwnEntries(
  h: RouterHistory,
  nav: Navigation | null = typeof window === 'undefined' ? null : (window.navigation ?? null),
): RouterHistory {
  const go = h.go.bind(h);
  h.go = (delta, triggerListeners = true) => {
    const at = nav?.currentEntry?.index ?? -1;
    const target = at < 0 ? undefined : nav?.entries()[at + delta];
    // Without listeners the router undoes a step of its own, which no frame came between.
    if (!triggerListeners) return go(delta, triggerListeners);
    for (const w of historyWatchers) w.asked();
    if (!nav || !target) return go(delta, triggerListeners);
    nav.traverseTo(target.key).finished?.catch((e: unknown) => {
      log('platform/router', 'step failed', e);
      for (const w of historyWatchers) w.refused();
    });
  };
  return h;
}

/** A step over the browser's history is asked for at once, and arrives by its popstate later. */
interface HistoryWatcher {
  asked(): void;
  /** The browser did not take the step: no popstate follows. */
  refused(): void;
}
const historyWatchers = new Set<HistoryWatcher>();

export function setRouter(r: Router, pageKinds?: PageKinds): void {
  router = r;
  // A new router starts with no pages of its own.
  stack = null;
  if (pageKinds) kinds = pageKinds;
  r.afterEach((to, _from, failure) => {
    if (failure) return;
    // Whatever led here, a tab page on top means nothing is open above the tab frame.
    if (kinds.isTab(to.path)) stack = { tab: to.path, above: [] };
    else stack ??= { tab: null, above: [to.fullPath] };
  });
  if (typeof window !== 'undefined') {
    // One listener however many routers are set, so that one popstate is one page.
    window.removeEventListener('popstate', onPopState);
    window.addEventListener('popstate', onPopState);
    registerTestHook('router', {
      navigateTo,
      redirectTo,
      switchTab,
      navigateBack,
      // A check that no page opens waits for the navigations already asked for, not for a time.
      settled: () => queue.then(() => undefined),
    });
  }
}

function onPopState(): void {
  if (ownPops > 0) ownPops -= 1;
  else if (stack && stack.above.length > 0) stack = applyStep(stack, { kind: 'pop', last: true });
}

/** Ionic's router, taken from the app frame's setup (it is only reachable inside a component). */
export function setIonRouter(r: UseIonRouterResult): void {
  ionRouter = r;
}

export function getRouter(): Router {
  if (!router) throw new Error('router not ready');
  return router;
}

/** The open pages as this module sees them. */
export function pageStack(): PageStack {
  return stack ?? { tab: null, above: [] };
}

/** Whether a page lies below the one on top (the tab frame counts); without one, back has nowhere to go. */
export function hasPageBelow(s: PageStack): boolean {
  return s.above.length > (s.tab === null ? 1 : 0);
}

/** Whether the page of this path is open anywhere in the stack, not only on top. */
export function stackHolds(s: PageStack, path: string): boolean {
  return s.tab === path || s.above.some((url) => url.split('?')[0] === path);
}

/** The path of the page on top, without its query. */
export function currentPath(): string {
  return router?.currentRoute.value.path ?? '';
}

/**
 * True while a page is only passed on the way to another one (the pages a tab switch closes, the
 * tab page below them): it is neither shown nor hidden.
 */
export function isPassingThrough(): boolean {
  return passingThrough;
}

export interface IonRouteInfo {
  routerAction?: string;
  routerDirection?: string;
}

/** The rule Ionic's outlet applies to the page it leaves: closed (unmounted) or kept below. */
export function closesLeavingPage({
  routerAction: action,
  routerDirection: direction,
}: IonRouteInfo): boolean {
  if (action === 'replace') return true;
  if (action === 'push' && direction === 'forward') return false;
  return direction !== 'none';
}

/**
 * For a page's setup: tells, while the page is being left, whether Ionic closes it (popped,
 * replaced) or keeps it below the next one (opened on top, another tab shown).
 */
export function useLeaveCheck(): () => boolean {
  const nav = inject<{ getCurrentRouteInfo(): IonRouteInfo | undefined } | null>('navManager', null);
  return () => {
    const info = nav?.getCurrentRouteInfo();
    return info ? closesLeavingPage(info) : false;
  };
}

const noAnimation = () => createAnimation().duration(0);

/** What became of a step: its page shown, a navigation that failed, or none begun at all. */
type Travelled = 'arrived' | 'failed' | 'none';

/** Lets the microtasks queued so far, and those they queue, run. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Resolves once the navigation that `start` begins has ended: arrived with its page transition
 * over, failed, or never begun. Ionic decides at once what a step does (a back with no page below in
 * its own history does nothing), and the router begins a navigation within the microtasks that
 * follow, or asks the browser's history for a step: a step that did neither by the next task has
 * nothing to wait for. Once begun, the router ends it by arriving or failing (`afterEach`), or by an
 * error (`onError`: a page whose code did not load), and the browser may refuse a step.
 */
async function travel(start: () => void): Promise<Travelled> {
  const r = getRouter();
  /** The history was asked for a step, or the router began a navigation (`routed`). */
  let begun = false;
  let routed = false;
  let ended: Travelled | null = null;
  let end!: (how: Travelled) => void;
  const arrival = new Promise<Travelled>((resolve) => (end = resolve));
  const finish = (how: Travelled) => {
    ended ??= how;
    end(ended);
  };
  const watcher: HistoryWatcher = {
    asked: () => (begun = true),
    refused: () => routed || finish('none'),
  };
  const offs = [
    r.beforeEach(() => {
      begun = routed = true;
    }),
    r.afterEach((_to, _from, failure) => finish(failure ? 'failed' : 'arrived')),
    r.onError(() => finish('failed')),
    () => historyWatchers.delete(watcher),
  ];
  historyWatchers.add(watcher);
  // Ionic's outlet begins a transition while it shows the page arrived, before the next task; a page
  // that stays, shown again with a new query, has none.
  let transitionBegun = false;
  const onWillChange = () => (transitionBegun = true);
  let settle!: () => void;
  const transitionDone = new Promise<void>((resolve) => (settle = resolve));
  // The end of a transition begun before this step is not this one's.
  const onDidChange = () => transitionBegun && settle();
  document.addEventListener('ionNavWillChange', onWillChange, true);
  document.addEventListener('ionNavDidChange', onDidChange, true);
  try {
    start();
    await nextTask();
    if (ended === null && !begun) return 'none';
    const how = await within(ARRIVAL_WAIT_MS, arrival, 'failed');
    if (how !== 'arrived') return how;
    await nextTask();
    if (transitionBegun) await within(TRANSITION_WAIT_MS, transitionDone, undefined);
    // Ionic fires the pages' enter and leave hooks just after the transition.
    await nextTask();
    return 'arrived';
  } finally {
    for (const off of offs) off();
    document.removeEventListener('ionNavWillChange', onWillChange, true);
    document.removeEventListener('ionNavDidChange', onDidChange, true);
  }
}

/** Starts a step over Ionic's router. */
function begin(ion: UseIonRouterResult, step: NavStep): void {
  switch (step.kind) {
    case 'push':
      return ion.navigate(step.url, 'forward', 'push');
    case 'replace':
      // The closed page gives way without a slide.
      return ion.navigate(step.url, 'forward', 'replace', noAnimation);
    case 'tab':
      // Without a direction Ionic keeps the tab page left below, mounted.
      return ion.navigate(step.url, 'none', 'push');
    case 'root':
      return ion.navigate(step.url, 'root', 'replace');
    case 'pop':
      return ion.back(step.last ? undefined : noAnimation);
  }
}

/** The steps Ionic animates with the page slide; the others change pages without one. */
const slides = (step: NavStep) => step.kind === 'push' || (step.kind === 'pop' && step.last);

async function overIonic(ion: UseIonRouterResult, step: NavStep): Promise<boolean> {
  // The first page that slides fetches the slide's code; later ones have it at hand.
  if (slides(step)) await loadPageTransition();
  if (step.kind !== 'pop') return (await travel(() => begin(ion, step))) === 'arrived';
  passingThrough = !step.last;
  ownPops += 1;
  try {
    const how = await travel(() => begin(ion, step));
    // No popstate comes for a pop that never began: the next one is the browser's own.
    if (how === 'none') ownPops = Math.max(0, ownPops - 1);
    return how === 'arrived';
  } finally {
    passingThrough = false;
  }
}

/** Without Ionic (unit tests) there is no page transition to wait for. */
async function overPlainRouter(step: NavStep): Promise<boolean> {
  const r = getRouter();
  if (step.kind === 'pop') {
    r.back();
    return true;
  }
  const failure =
    step.kind === 'push' || step.kind === 'tab' ? await r.push(step.url) : await r.replace(step.url);
  return !failure;
}

async function runStep(step: NavStep): Promise<void> {
  const ok = ionRouter ? await overIonic(ionRouter, step) : await overPlainRouter(step);
  if (ok) stack = applyStep(pageStack(), step);
}

function enqueue(plan: () => NavStep[]): Promise<void> {
  const run = queue.then(async () => {
    for (const step of plan()) await runStep(step);
  });
  queue = run.catch(() => undefined);
  return run;
}

function check(url: string, wantTab: boolean): string | null {
  const path = url.split('?')[0];
  if (!kinds.exists(path)) return `no page ${path}`;
  if (kinds.isTab(path) !== wantTab) return wantTab ? `${path} is not a tab page` : `${path} is a tab page`;
  return null;
}

function refuse(op: string, problem: string): Promise<never> {
  log('platform/router', `${op} refused: ${problem}`);
  return Promise.reject(new Error(problem));
}

/** Opens a page on top of the current one. */
export function navigateTo(url: string): Promise<void> {
  const problem = check(url, false);
  if (problem) return refuse('navigateTo', problem);
  return enqueue(() => [{ kind: 'push', url }]);
}

/** Replaces the current page, which is closed. A tab page is never closed: the page opens on top. */
export function redirectTo(url: string): Promise<void> {
  const problem = check(url, false);
  if (problem) return refuse('redirectTo', problem);
  return enqueue(() => planRedirect(pageStack(), url));
}

/** Leaves the current page for `url`: back to it when it lies just below, else in the current page's place. */
export function returnTo(url: string): Promise<void> {
  const problem = check(url, false);
  if (problem) return refuse('returnTo', problem);
  return enqueue(() => planReturnTo(pageStack(), url));
}

/** Shows a tab page; every page above the tab frame is closed. */
export function switchTab(url: string): Promise<void> {
  const problem = check(url, true);
  if (problem) return refuse('switchTab', problem);
  return enqueue(() => planSwitchTab(pageStack(), url));
}

/**
 * Goes back one page, or shows the tab page `tabUrl` when nothing lies below; decided when its turn
 * comes, so a page still being opened counts.
 */
export function navigateBackOrTab(tabUrl: string): Promise<void> {
  const problem = check(tabUrl, true);
  if (problem) return refuse('navigateBackOrTab', problem);
  return enqueue(() => planBackOrTab(pageStack(), tabUrl));
}

/**
 * The phone's back button: back one page, or `exit` where `leaves` says so; decided when its turn
 * comes, so a page still being opened counts as the page on top.
 */
export function backOrExit(leaves: (path: string, s: PageStack) => boolean, exit: () => void): Promise<void> {
  return enqueue(() => {
    if (!leaves(currentPath(), pageStack())) return planBack(pageStack(), 1);
    exit();
    return [];
  });
}

/** Goes back `delta` pages; the pages left are closed. */
export function navigateBack(delta = 1): Promise<void> {
  return enqueue(() => planBack(pageStack(), delta));
}
