/*
 * Holds the page table against what surrounds it: page files on disk, route paths found by
 * scanning the source text, the tab bar and its icons. The remaining cases pin the back, swipe and
 * window rules that follow from each entry's flags and style. A page added, renamed or turned into
 * a tab has to agree in all these places.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TAB_BAR, TAB_BAR_STYLE } from '@/kit/frame';
import { HOME_TAB_ROUTE, LOGIN_ROUTE } from '@/kit/routes';
import {
  ENTRY_PAGE,
  FIRST_TAB,
  ONBOARDING_PAGE,
  TAB_PAGES,
  leavesAppOnBack,
  pageByPath,
  swipesBack,
  pages,
} from './pages';

/**
 * Two levels above this folder, ending in a separator, so cutting root.length characters off a
 * file path leaves "src/...".
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    // Test files are left out, so the paths written in them, some deliberately wrong, do not count
    // as routes.
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [full] : [];
  });
}

/**
 * Every route path written in the app's code ("/pages/..." up to its query), with the navigation call
 * it is written in, if any. `src/lib` and `src/api` cannot navigate; the paths there (mini-program
 * pages of shared cards) are not routes of this app.
 */
function routesInCode() {
  const found: Array<{ file: string; path: string; call: string | null }> = [];
  // Both kinds of slash are accepted, so the filter also works on Windows paths.
  const files = sourceFiles(join(root, 'src')).filter((f) => !/[\\/]src[\\/](lib|api)[\\/]/.test(f));
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    // The call is captured only when the literal is its first argument:
    // navigateTo('/pages/detail/detail?id=3') gives navigateTo and /pages/detail/detail. A literal
    // standing elsewhere, such as in a constant, gives a null call. The path must be followed by a
    // closing quote, "?" or "#", so one continued by a template expression is not matched at all.
    const literals = /(?:(navigateTo|redirectTo|switchTab)\(\s*)?['"`](\/pages\/[a-z0-9/_-]+)(?=['"`?#])/g;
    for (const m of text.matchAll(literals)) {
      found.push({ file: file.slice(root.length), path: m[2], call: m[1] ?? null });
    }
  }
  return found;
}

describe('page table', () => {
  it('starts with the entry page and holds every page once, each with its page file', () => {
    expect(pages[0].path).toBe(ENTRY_PAGE);
    const paths = pages.map((p) => p.path);
    // The lookup map keeps the last entry of a repeated path, so a duplicate would silently hide
    // the earlier one.
    expect(new Set(paths).size).toBe(paths.length);
    // The file is derived from the route path, not from the loader, so pages marked eager are
    // checked as well.
    for (const p of paths) expect(existsSync(join(root, 'src', `${p}.vue`)), p).toBe(true);
  });

  it('knows every route the code opens, and tab pages are only switched to', () => {
    const routes = routesInCode();
    // The login page of the request hook at least.
    expect(routes.map((r) => r.path)).toContain(LOGIN_ROUTE);
    // This loop would pass on an empty list; the check above proves that the scan found something.
    for (const r of routes) {
      const entry = pageByPath(r.path);
      expect(entry, `${r.path} in ${r.file}`).toBeDefined();
      // Works both ways: switchTab on an ordinary page fails, and so does navigateTo or redirectTo
      // on a tab page. Routes without a captured call need only exist in the table.
      if (r.call) expect(r.call === 'switchTab', `${r.call}(${r.path}) in ${r.file}`).toBe(entry!.tab);
    }
  });

  it('finds pages by route path with or without the leading "/" and the query', () => {
    expect(pageByPath('/pages/detail/detail?id=3')?.path).toBe('pages/detail/detail');
    expect(pageByPath('pages/detail/detail')?.path).toBe('pages/detail/detail');
    // The lookup takes whole paths, so the beginning of a known path finds nothing.
    expect(pageByPath('/pages/detail')).toBeUndefined();
  });

  it('turns on the page pull-down refresh for the personal-centre tab only', () => {
    expect(pages.filter((p) => p.style.pullDownRefresh).map((p) => p.path)).toEqual([
      'pages/mine/index/index',
    ]);
  });

  it('lets the entry page and the four tab pages leave the app, and nothing else', () => {
    const quitting = pages.filter((p) => p.quitsApp).map((p) => p.path);
    // Both sides are sorted because the table and the bar list the tabs in different orders. The
    // spread makes a copy, as sort would otherwise reorder the shared TAB_PAGES.
    expect(quitting.sort()).toEqual([ENTRY_PAGE, ...TAB_PAGES].sort());
  });

  it.each([
    ['/pages/guide/judge', true],
    ['/pages/index/index', true],
    ['/pages/mine/index/index', true],
    ['/pages/guide/onboarding', false],
    ['/pages/detail/detail', false],
    ['/pages/tooltip-demo/tooltip-demo', false],
  ])('a back press on %s leaves the app: %s', (path, leaves) => {
    // The answer is the entry's quitsApp flag alone, so the onboarding page, which lacks it, does
    // not leave the app.
    expect(leavesAppOnBack(path)).toBe(leaves);
  });

  it.each([
    // Horizontal gestures of their own: the readers' audio slider, the page turns, the players, the
    // search results' pager.
    ['/pages/detail/detail', false],
    ['/pages/search/search', false],
    ['/pages/book/book-detail-flow/book-detail-flow', false],
    ['/pages/book/book-detail/book-detail', false],
    ['/pages/stream-video-test/stream-video-test', false],
    ['/pages/grammar/grammar-detail/grammar-detail', false],
    ['/pages/video-detail/video-detail', false],
    ['/pages/grammar/grammar-live/grammar-live', false],
    ['/pages/index/index', false],
    ['/pages/guide/judge', false],
    ['/pages/book/book-catalog/book-catalog', true],
    ['/pages/news-detail/news-detail', true],
    ['/pages/search/search-index', true],
    ['/pages/public/login', true],
  ])('a swipe from the left edge of %s goes back: %s', (path, back) => {
    // Two flags can turn the swipe off: the index and judge rows are false through quitsApp, the
    // other false rows through ownSwipes.
    expect(swipesBack(path)).toBe(back);
  });

  it('reports the end of the grammar lesson feed 200 px before its bottom', () => {
    expect(pageByPath('pages/grammar/grammar-live/grammar-live')?.style.endReachedDistance).toBe(200);
  });

  it('has the onboarding page, which leaves for a tab page', () => {
    // A missing entry gives undefined, which is not false, so this also proves that the page is in
    // the table.
    expect(pageByPath(ONBOARDING_PAGE)?.tab).toBe(false);
    expect(TAB_PAGES).toContain(FIRST_TAB);
  });

  it('opens 首页 as the first tab of the bar', () => {
    // The route constant and the first item of the bar are defined apart; reordering the bar
    // without changing the constant fails here.
    expect(HOME_TAB_ROUTE).toBe('/' + FIRST_TAB);
  });
});

describe('tab bar', () => {
  it('has the four tabs in order, each a tab page of the table', () => {
    expect(TAB_BAR.map((t) => [t.text, t.page])).toEqual([
      ['首页', 'pages/index/index'],
      ['语法', 'pages/grammar/grammar'],
      ['发现', 'pages/discovery/discovery-learning'],
      ['我的', 'pages/mine/index/index'],
    ]);
    const tabs = pages.filter((p) => p.tab).map((p) => p.path);
    // The tab flags of the table and the pages of the bar are kept separately, and this holds them
    // to the same set.
    expect(tabs.sort()).toEqual([...TAB_PAGES].sort());
  });

  it('is 50 px high and white, selected text pink and the rest grey', () => {
    expect(TAB_BAR_STYLE).toEqual({
      height: 50,
      backgroundColor: '#ffffff',
      color: '#C0C4CC',
      selectedColor: '#fa436a',
    });
  });

  it('names icons that are shipped', () => {
    for (const t of TAB_BAR) {
      // Icon paths are taken relative to the public folder, and the path is passed as the message
      // so that a failure names the missing icon.
      expect(existsSync(join(root, 'public', t.icon)), t.icon).toBe(true);
      expect(existsSync(join(root, 'public', t.selectedIcon)), t.selectedIcon).toBe(true);
    }
  });
});
