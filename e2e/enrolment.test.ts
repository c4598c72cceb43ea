/*
 * Drives the exported web app in Chromium against a seeded backend, from a first sign-in through
 * the consent screens to the main tabs, and then through ways a login can fail. One stack serves
 * the whole file, so the tests share a page and its browser storage and rely on running in the
 * order written. A test that needs a signed-out start clears localStorage before it loads the
 * login screen, while the last two carry on from the screen the test before them left open. The
 * test that stops the backend comes last, since nothing here starts it again.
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
  // If startStack throws, stack is still undefined, and the `?.` keeps this hook from adding a
  // second error.
  await stack?.close();
});

/**
 * Despite the name this is shorter than Playwright's own default of 30 s, which applies to the
 * waits that don't pass it.
 */
const LONG = { timeout: 20_000 };

/**
 * Loads the root and lets the app itself move a signed-out visitor on to the login screen. With a
 * stored session the app goes to the main tabs instead and this wait runs out, so storage must be
 * empty first.
 */
async function openLogin(page: Page) {
  await page.goto(`${stack.webUrl}/`);
  await page.getByLabel('研究ID或用户名', { exact: true }).waitFor(LONG);
}

/**
 * Needs the login screen to be open, and returns right after the click without waiting for an
 * outcome. That lets successes and failures share it: the caller waits for the tabs or the dialog.
 */
async function signIn(page: Page, identifier: string, password: string) {
  await page.getByLabel('研究ID或用户名', { exact: true }).fill(identifier);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

/** The validation dialog's message, read (and pictured once it has faded in) and then dismissed. */
async function expectDialog(page: Page, message: string, picture?: string) {
  await page.getByText(message).waitFor(LONG);
  if (picture) {
    await page.waitForTimeout(300);
    await screenshot(page, picture);
  }
  await page.getByRole('button', { name: '我知道了' }).click();
  // Waiting until the text has left the page keeps the dialog from covering whatever the caller
  // clicks next.
  await page.getByText(message).waitFor({ state: 'detached' });
}

const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
/**
 * Reads the attribute once without polling; a missing attribute gives null and counts as
 * unchecked.
 */
const isChecked = async (page: Page, name: string) => (await checkbox(page, name).getAttribute('aria-checked')) === 'true';

async function mainTabsShown(page: Page) {
  await page.waitForURL((url) => url.pathname.startsWith('/main'), LONG);
  // The label may match several elements, and Playwright's strict mode would reject a wait on more
  // than one.
  await page.getByText('主页').first().waitFor(LONG);
}

test('demo02 signs in, reads the informed consent to its end, agrees to all three and reaches the main tabs', async () => {
  const { page, admin } = stack;
  await openLogin(page);
  await screenshot(page, 'login');

  await signIn(page, 'demo02', 'not-the-password');
  await expectDialog(page, '用户名或密码有误，请检查后重试', 'login-wrong-password');

  // Only the password is filled again; the identifier is still in its field from the failed
  // attempt.
  await page.getByLabel('密码', { exact: true }).fill(E2E_DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('您好！欢迎回来').waitFor(LONG);
  await page.getByText('（需阅读完整内容）', { exact: false }).waitFor();
  await screenshot(page, 'consent');

  // the research row cannot be ticked on this screen
  const research = checkbox(page, '同意 知情同意书');
  assert.equal(await research.getAttribute('aria-disabled'), 'true');
  // `force` skips Playwright's actionability checks, so the click is sent although the row is
  // marked disabled, and the next line can show that it changed nothing.
  await research.click({ force: true });
  assert.equal(await isChecked(page, '同意 知情同意书'), false);

  await checkbox(page, '同意 app的条款及细则').click();
  await checkbox(page, '同意 app的隐私政策').click();
  // Two consents out of three are not enough to continue.
  assert.equal(await page.getByRole('button', { name: '同意并继续' }).isDisabled(), true);

  await page.getByRole('link', { name: '知情同意书' }).click();
  const confirm = page.getByRole('button', { name: '我已阅读并同意' });
  await confirm.waitFor(LONG);
  await page.getByText('请滚动至底部阅读完整内容').waitFor();
  assert.equal(await confirm.isDisabled(), true);
  await screenshot(page, 'informed-consent');

  // scroll the text's own scroll container to its end, as a finger would
  await page.getByText('一、研究目的').evaluate((node) => {
    // Climbs from the heading to the nearest ancestor whose content is taller than its box and
    // whose overflow is not plainly visible.
    let box: HTMLElement | null = node as HTMLElement;
    while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')) {
      box = box.parentElement;
    }
    if (!box) throw new Error('no scroll container around the informed consent');
    // The browser clamps scrollTop to scrollHeight minus clientHeight, so this lands exactly at
    // the end: 2000 px of text in a 600 px box stops at 1400.
    box.scrollTop = box.scrollHeight;
  });
  await page.getByText('请滚动至底部阅读完整内容').waitFor({ state: 'detached' });
  assert.equal(await confirm.isDisabled(), false);
  await screenshot(page, 'informed-consent-read');
  await confirm.click();

  await page.getByText('您好！欢迎回来').waitFor(LONG);
  // The tick may appear a moment after the screen returns, so this polls the DOM; the single reads
  // below can then follow at once.
  await page.waitForFunction(
    () => document.querySelector('[role="checkbox"][aria-label="同意 知情同意书"]')?.getAttribute('aria-checked') === 'true',
  );
  assert.equal(await isChecked(page, '同意 app的条款及细则'), true);
  assert.equal(await isChecked(page, '同意 app的隐私政策'), true);
  await screenshot(page, 'consent-all-ticked');

  await page.getByRole('button', { name: '同意并继续' }).click();
  await mainTabsShown(page);
  await screenshot(page, 'main-after-consent');

  // Consent rows refer to the profile's id rather than to 'demo02', so the id is looked up first.
  // `single` reports an error unless exactly one row matches.
  const { data: profile, error: profileError } = await admin
    .from('participant_profiles')
    .select('id')
    .eq('research_id', 'demo02')
    .single();
  assert.equal(profileError, null);
  const { data: rows, error } = await admin.from('participant_consents').select('*').eq('participant_id', profile!.id);
  assert.equal(error, null);
  assert.equal(rows!.length, 1);
  const [row] = rows!;
  assert.equal(row.consent_terms, true);
  assert.equal(row.consent_privacy, true);
  assert.equal(row.consent_research, true);
  assert.equal(row.consent_version, '1.0');
  assert.ok(row.agreed_at, 'agreed_at is set when all three are given');

  // a restart with the stored session: the welcome screen sends a consented participant to the tabs
  await page.goto(`${stack.webUrl}/`);
  await page.getByText('欢迎来到Quorvel！').waitFor(LONG);
  await mainTabsShown(page);

  // a fresh browser session: signing in again goes straight to the main tabs
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  // The page load inside openLogin matters here, as it makes the app start again from the emptied
  // storage.
  await openLogin(page);
  await signIn(page, 'demo02', E2E_DEMO_PASSWORD);
  await mainTabsShown(page);
  // `count` does not wait, so it is read only once the main tabs are showing.
  assert.equal(await page.getByText('您好！欢迎回来').count(), 0);
});

test('the user name that the server knows signs in as its research ID', async () => {
  const { page } = stack;
  await page.evaluate(() => localStorage.clear());
  await openLogin(page);
  // demo01's user name; demo01 has given all three consents in the seed
  await signIn(page, '夜猫子', E2E_DEMO_PASSWORD);
  await mainTabsShown(page);
});

test('a deactivated account is told so', async () => {
  const { page } = stack;
  await page.evaluate(() => localStorage.clear());
  await openLogin(page);
  await signIn(page, 'demo03', E2E_DEMO_PASSWORD);
  await expectDialog(page, '此账号已被注销，如需恢复请联系研究员');
});

test('the forgotten-password dialog shows the support address', async () => {
  const { page } = stack;
  // Starts on the login screen that the deactivated account never got past.
  await page.getByRole('link', { name: '忘记密码？' }).click();
  await page.getByText('用下面的邮箱联系我们就行：').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'login-contact');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('用下面的邮箱联系我们就行：').waitFor({ state: 'detached' });
});

test('with the backend down, login reports a network failure', async () => {
  const { page, backend } = stack;
  // The web app comes from a separate static server, so the open login screen keeps working and
  // only its requests fail.
  await backend.stop();
  await signIn(page, 'demo02', E2E_DEMO_PASSWORD);
  await expectDialog(page, '网络连接失败，请检查网络后重试');
});
