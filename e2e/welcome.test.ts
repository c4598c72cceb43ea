/*
 * Checks where a visitor without a session ends up, from the root and from an inner path. No test
 * signs in, so the browser context that startStack opened stays without a session throughout.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

test('a cold start without a session shows the welcome screen, then moves to the login route', async () => {
  const { page, webUrl } = stack;
  await page.goto(`${webUrl}/`);
  await page.getByText('欢迎来到Quorvel！').waitFor({ timeout: 20_000 });
  await page.getByText('让我们一起养成良好的睡眠习惯').waitFor();
  // The path is read while the welcome screen is still up, before the app moves on by itself.
  assert.equal(new URL(page.url()).pathname, '/welcome');
  await screenshot(page, 'welcome');

  await page.waitForURL((url) => url.pathname === '/login-register', { timeout: 10_000 });
  await screenshot(page, 'welcome-then-login');
});

test('a signed-out visit to a path of the main area ends on the login route', async () => {
  const { page, webUrl } = stack;
  await page.goto(`${webUrl}/sleep-diary`);
  await page.waitForURL((url) => url.pathname === '/login-register', { timeout: 20_000 });
});
