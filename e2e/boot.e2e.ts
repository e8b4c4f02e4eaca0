import type { Page } from '@playwright/test';
import { expect, readStorage, signIn, test } from './fixtures';

/** The reason the update check logs when it offers nothing, once it has decided. */
const checkDecided = async (page: Page) =>
  (
    await page.waitForEvent('console', {
      // Other console output is passed over until a line with this prefix arrives. The prefix is
      // then cut off, so a caller gets just the reason, such as `up to date`.
      predicate: (m) => m.text().startsWith('[App/update] update check:'),
    })
  )
    .text()
    .replace('[App/update] update check: ', '');

test.describe('start-up', () => {
  test('the app boots in Chromium and asks the stand-in for its version with the token header', async ({
    page,
    standIn,
  }) => {
    const errors: string[] = [];
    // Attached before the first navigation, so errors thrown while the app is still loading are
    // collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, standIn, '13800000002');
    await page.goto('/');
    await expect(page.locator('ion-app')).toBeVisible();
    await expect.poll(async () => (await standIn.log('/pipes/app/version')).length).toBe(1);
    const [versionCall] = await standIn.log('/pipes/app/version');
    // The log entry names the account behind the request, which shows whose token went along.
    expect(versionCall.account).toBe('13800000002');
    expect(errors).toEqual([]);
  });

  test('a signed-out start sends the token header empty', async ({ page, standIn }) => {
    await page.goto('/');
    await expect.poll(async () => (await standIn.log('/pipes/app/version')).length).toBe(1);
    const [versionCall] = await standIn.log('/pipes/app/version');
    // A request that left the header out altogether would fail here as well.
    expect(versionCall.headers).toHaveProperty('token', '');
  });

  test("a new version name brings up the update offer in the app's own dialog", async ({ page, standIn }) => {
    await standIn.offerVersion('full');
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect(dialog).toContainText('1.1.0');
    // The offer must not appear as an Ionic alert, alone or beside the app's dialog.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The popup kit's centred dialog, its confirm in the app's accent.
    const box = (await dialog.boundingBox())!;
    // The dialog's middle must lie within 2 px of x = 195; a box at 45 that is 300 wide has its
    // middle exactly there.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
    await expect(dialog.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(250, 67, 106)');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
  });

  test('"确定" fetches the package named by its path, restarts, and the next check asks nothing', async ({
    page,
    standIn,
  }) => {
    await standIn.offerVersion('full');
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect(dialog).toContainText('1.1.0');
    // Both waits are started but not awaited before the click. The click causes the reload and the
    // second check, and listeners added afterwards could miss either.
    const reloaded = page.waitForEvent('load');
    const decided = checkDecided(page);
    await dialog.getByRole('button', { name: '确定' }).click();
    await reloaded;
    // Read after the reload, so the new version is known to have outlived the restart.
    expect(await readStorage(page, 'webInstalledVersion')).toEqual({
      versionName: '1.1.0',
      versionCode: '117',
    });
    // One call comes from the first opening and one from the restart.
    await expect.poll(async () => (await standIn.log('/pipes/app/version')).length).toBe(2);
    // The second check has decided on nothing: no offer follows it.
    expect(await decided).toBe('up to date');
    await expect(dialog).toHaveCount(0);
  });

  test('the same version asks nothing', async ({ page, standIn }) => {
    const decided = checkDecided(page);
    await page.goto('/');
    await expect.poll(async () => (await standIn.log('/pipes/app/version')).length).toBe(1);
    // The check has decided on nothing: no offer follows it.
    expect(await decided).toBe('up to date');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
