/*
 * Checks how the main area behaves around navigation: in from the login, out to the diary and
 * back, and out again by signing out. Both tests share one page and each signs in for itself,
 * which works for the second because the first ends signed out. Routes are compared by pathname,
 * so the static server's port does not matter.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E_DEMO_PASSWORD, screenshot, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const LONG = { timeout: 20_000 };
const path = (page: Page) => new URL(page.url()).pathname;

async function signInAsDemo01(page: Page) {
  await page.goto(`${stack.webUrl}/login-register`);
  // The timeout goes to `fill` itself, which waits for the field to appear after the page load.
  await page.getByLabel('研究ID或用户名', { exact: true }).fill('demo01', LONG);
  await page.getByLabel('密码', { exact: true }).fill(E2E_DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await page.waitForURL((url) => url.pathname === '/main/home', LONG);
}

test('the main area greets the participant, leads to the diary and back, and signs out to the only login route', async () => {
  const { page } = stack;
  await signInAsDemo01(page);
  await page.getByText('你好，夜猫子').waitFor(LONG);
  // the tab bar holds the tabs whose screens exist, with their labels
  await page.getByText('主页').first().waitFor();
  await screenshot(page, 'main-launcher');

  await page.getByRole('button', { name: /睡眠日记/ }).click();
  await page.waitForURL((url) => url.pathname === '/sleep-diary', LONG);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/main/home', LONG);

  await page.getByRole('button', { name: '退出登录' }).click();
  await page.waitForURL((url) => url.pathname === '/login-register', LONG);
  await page.getByLabel('研究ID或用户名', { exact: true }).waitFor();
  // the main area is no longer behind the login route
  await page.goBack();
  // Where going back leads is not fixed, so there is no URL to wait for; the pause gives a wrong
  // return to the main area time to show.
  await page.waitForTimeout(500);
  assert.notEqual(path(page), '/main/home');
  await page.getByText('你好，夜猫子').waitFor({ state: 'detached' });
});

test('a signed-in deep link opens above the main tabs, so back leads to them', async () => {
  const { page } = stack;
  await signInAsDemo01(page);
  // This is a full page load, unlike the button press in the first test, so the app has to restore
  // the session and build its navigation from the URL alone.
  await page.goto(`${stack.webUrl}/sleep-diary`);
  await page.waitForURL((url) => url.pathname === '/sleep-diary', LONG);
  await page.getByRole('button', { name: '返回' }).first().waitFor(LONG);
  await screenshot(page, 'deep-link-sleep-diary');
  // the screen's own back button: the fresh page load built the stack with "Main" underneath
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.waitForURL((url) => url.pathname === '/main/home', LONG);
  await page.getByText('你好，夜猫子').waitFor(LONG);
});
