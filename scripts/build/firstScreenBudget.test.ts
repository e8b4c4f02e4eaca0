/*
 * Checks the budget's sums on small hand-made chunk graphs, so no bundler has to run.
 * `chunksLoaded` picks the chunks a road fetches, `roadSizes` adds them up and `budgetReport`
 * holds the sums against a limit. Sizes are round numbers, so a total can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { budgetReport, chunksLoaded, roadSizes, type ChunkNode } from './firstScreenBudget';

/**
 * A facade module is also listed in `moduleIds` unless `extra` brings its own list, because
 * `extra` is spread last and wins.
 */
const chunk = (fileName: string, bytes: number, imports: string[] = [], extra: Partial<ChunkNode> = {}) => ({
  fileName,
  bytes,
  imports,
  isEntry: false,
  facadeModuleId: null,
  moduleIds: extra.facadeModuleId ? [extra.facadeModuleId] : [],
  ...extra,
});

// The entry shares a vendor chunk with the home page; the reader and the overlays load later.
const graph: ChunkNode[] = [
  chunk('index-entry.js', 60_000, ['vendor.js'], { isEntry: true }),
  chunk('vendor.js', 20_000),
  chunk('home.js', 9_000, ['vendor.js', 'list.js'], { facadeModuleId: '/app/src/pages/index/index.vue' }),
  chunk('list.js', 4_000),
  chunk('guide.js', 3_000, ['vendor.js'], { facadeModuleId: '/app/src/pages/guide/onboarding.vue' }),
  chunk('detail.js', 30_000, ['overlays.js'], { facadeModuleId: '/app/src/pages/detail/detail.vue' }),
  chunk('overlays.js', 31_000),
];

describe('the first screen budget', () => {
  it('counts the entry, the pages of a road and what they import, each chunk once', () => {
    const loaded = chunksLoaded(graph, ['src/pages/index/index.vue']).map((c) => c.fileName);
    // The order is part of the check: biggest first, whatever the order of the graph.
    expect(loaded).toEqual(['index-entry.js', 'vendor.js', 'home.js', 'list.js']);
    const [home, onboarding] = roadSizes(graph, {
      home: ['src/pages/index/index.vue'],
      onboarding: ['src/pages/guide/onboarding.vue', 'src/pages/index/index.vue'],
    });
    // 60,000 + 20,000 + 9,000 + 4,000; vendor.js is imported by both the entry and home.js but
    // adds its 20,000 once.
    expect(home.bytes).toBe(93_000);
    // The home road's 93,000 plus guide.js at 3,000.
    expect(onboarding.bytes).toBe(96_000);
  });

  it('passes under the limit, and past it names every chunk of the road with its size', () => {
    const sizes = roadSizes(graph, { home: ['src/pages/index/index.vue'] });
    // A road exactly at the limit passes; one byte less of budget fails it.
    expect(budgetReport(sizes, 93_000).ok).toBe(true);
    const over = budgetReport(sizes, 92_999);
    expect(over.ok).toBe(false);
    // 92,999 rounds to 93.0 kB, so both figures look alike and OVER alone tells them apart.
    expect(over.text.split('\n')).toEqual([
      'first screen home: 93.0 kB gzip of script (budget 93.0 kB) OVER',
      '    60.0 kB  index-entry.js',
      '    20.0 kB  vendor.js',
      '     9.0 kB  home.js',
      '     4.0 kB  list.js',
    ]);
  });

  it('counts a page bundled into the entry as the entry and what it imports', () => {
    // No chunk has the index page as its facade, so the lookup falls back to `moduleIds` and finds
    // the entry, which is a root already and is still counted once.
    const bundled: ChunkNode[] = [
      chunk('index-entry.js', 70_000, ['vendor.js'], {
        isEntry: true,
        moduleIds: ['/app/src/main.ts', '/app/src/pages/index/index.vue'],
      }),
      chunk('vendor.js', 20_000),
      chunk('detail.js', 30_000, [], { facadeModuleId: '/app/src/pages/detail/detail.vue' }),
    ];
    const loaded = chunksLoaded(bundled, ['src/pages/index/index.vue']).map((c) => c.fileName);
    expect(loaded).toEqual(['index-entry.js', 'vendor.js']);
  });

  it('fails when no chunk holds a module of a road, rather than counting it as nothing', () => {
    expect(() => chunksLoaded(graph, ['src/pages/search/search.vue'])).toThrow(/search\.vue/);
  });
});
