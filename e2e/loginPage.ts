// The login page's password form, for the journeys that sign in on it.
import type { Page } from '@playwright/test';

export const LOGIN_HEADING = '你好，欢迎登录英语阅读';

/** Fills in the stand-in's password for this number and agrees to the terms; "登录" is left to the test. */
export async function fillPassword(page: Page, mobile: string): Promise<void> {
  await page.getByText('密码登录').click();
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill('reader2026');
  await page.getByLabel('我已阅读并同意').check();
}

/** Signs in on the login page shown, by touch. */
export async function signInOnLoginPage(page: Page, mobile: string): Promise<void> {
  await fillPassword(page, mobile);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
}
