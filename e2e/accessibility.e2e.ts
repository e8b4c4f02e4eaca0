// What a screen reader finds on the main screens: axe's serious rules on each (the tab bar's colours
// are the page table's own and stay), and one main landmark on 首页.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, signIn, test, type StandIn } from './fixtures';

/**
 * The script is read from the installed axe-core package as text, because it has to run inside the
 * browser page, which cannot import from node_modules. An ES module has no require of its own, so
 * one is made from this file's URL.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const ACCOUNT = '13800000002';

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** axe's findings on the page as it stands, but the tab bar's prescribed colours. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluating the source sets window.axe, which the next evaluate reads, so the order matters. A
  // page load throws the global away, so the script goes in again on each call.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    // Only contrast nodes inside .tab-bar are dropped; another rule broken there still counts. A
    // contrast violation on one tab and one card keeps the card as its single target, while one on
    // two tabs is left with no targets and goes altogether.
    return violations
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        targets: v.nodes
          .filter(
            (n) =>
              !(
                v.id === 'color-contrast' && document.querySelector(String(n.target[0]))?.closest('.tab-bar')
              ),
          )
          .map((n) => n.target.join(' ')),
      }))
      .filter((f) => f.targets.length > 0);
  });
}

/**
 * A finding without an impact was given '' above and is left out here, together with minor and
 * moderate ones.
 */
const serious = (findings: Finding[]) =>
  findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');

/**
 * Each open has to wait for the screen's own content before it returns: axe judges the DOM at that
 * moment, and a half-drawn page would pass with little on it.
 */
const screens: { name: string; open: (page: Page, standIn: StandIn) => Promise<void> }[] = [
  {
    name: '首页',
    open: async (page, standIn) => {
      await signIn(page, standIn, ACCOUNT);
      await page.goto('/pages/index/index');
      await expect(page.locator('.home-list .home-card').first()).toBeVisible();
      await expect(page.locator('.message-button__badge')).toBeVisible();
    },
  },
  {
    name: 'the reader with the word card',
    open: async (page, standIn) => {
      await signIn(page, standIn, ACCOUNT);
      await page.goto('/pages/detail/detail?id=57');
      await page.locator('#pi0 [data-w="3"]').tap();
      await expect(page.getByTestId('word-card')).toBeVisible();
      await expect(page.getByTestId('word-card').getByText('纠错').first()).toBeVisible();
    },
  },
  {
    name: '语法',
    open: async (page) => {
      await page.goto('/pages/grammar/grammar');
      await expect(page.locator('.group-card').first()).toBeVisible();
    },
  },
  {
    name: '发现',
    open: async (page) => {
      await page.goto('/pages/discovery/discovery-learning');
      await expect(page.locator('.motto-translates')).toBeVisible();
    },
  },
  {
    name: '我的',
    open: async (page, standIn) => {
      await signIn(page, standIn, ACCOUNT);
      await page.goto('/pages/mine/index/index');
      await expect(page.locator('.book-card').first()).toBeVisible();
      await expect(page.locator('.history-card').first()).toBeVisible();
    },
  },
  {
    name: 'the login page',
    open: async (page) => {
      await page.goto('/pages/public/login');
      await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    },
  },
];

test.describe('axe on the main screens', () => {
  for (const screen of screens) {
    test(`${screen.name}: no serious rule broken`, async ({ page, standIn }) => {
      await screen.open(page, standIn);
      // Comparing with an empty list, not a length, makes a failure print the rules and their
      // targets.
      expect(serious(await axeFindings(page))).toEqual([]);
    });
  }
});

test('首页 has one main landmark; each list of its pager is a region named by its tab', async ({ page }) => {
  await page.goto('/pages/index/index');
  await expect(page.locator('.home-list .home-card').first()).toBeVisible();
  // Once more after the pager has moved and Ionic has drawn its lists again.
  await page.getByRole('button', { name: '资讯' }).tap();
  await expect(page.getByRole('region', { name: '资讯' }).locator('.home-card').first()).toBeVisible();
  await page.getByRole('button', { name: '首页' }).tap();
  await expect(page.getByRole('main')).toHaveCount(1);
  for (const name of ['首页', '短文', '资讯'])
    await expect(page.getByRole('region', { name })).toHaveCount(1);
  // These are picked by rule name from the unfiltered findings, since serious() would drop a
  // landmark rule of moderate impact.
  const landmarks = (await axeFindings(page)).filter((f) => f.rule.startsWith('landmark-'));
  expect(landmarks).toEqual([]);
});
