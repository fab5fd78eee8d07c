/*
 * Drives the client in a real browser through its choice of first screen, the font of its Chinese
 * text, its stored session and its tab navigation. Tests that need a signed-in client take a token
 * from signInThroughApi, which also registers the script that plants it in browser storage. They
 * then look up a company with companyIds and make it current with enterCompany. These steps come
 * before openClient, because the client picks its first screen from the stored token and from what
 * the service says about that token.
 */
import { DEMO, expect, openClient, signInThroughApi, test, urls } from './fixtures';

/**
 * Returns the ids in the order the service lists them, and callers take the first. String() keeps
 * the result a string even if the JSON carries the id as a number.
 */
async function companyIds(page: import('@playwright/test').Page, token: string): Promise<string[]> {
  const response = await page.request.get(`${urls.api}/organization/login?limit=200`, { headers: { 'x-token': token } });
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { data: { id: string }[] };
  return body.data.map((company) => String(company.id));
}

/**
 * Sets the current company on the service side, under the given token, and writes nothing to the
 * browser. A refused call fails here, not later as a puzzling wrong URL.
 */
async function enterCompany(page: import('@playwright/test').Page, token: string, companyId: string) {
  const response = await page.request.post(`${urls.api}/organization/login`, {
    headers: { 'x-token': token },
    data: { company_id: companyId },
  });
  expect(response.ok()).toBe(true);
}

test.describe('first screen', () => {
  test('without a stored token the client opens on sign-in with the expiry toast', async ({ page }) => {
    await openClient(page, '/');
    // The end anchor matters: /sign-in-company also contains /sign-in and would pass without it.
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
  });

  test('with an accepted token and a current company it opens on the workspace tab', async ({ page }) => {
    const token = await signInThroughApi(page);
    const [first] = await companyIds(page, token);
    // This call decides the outcome: the next test leaves it out and lands on company selection
    // instead.
    await enterCompany(page, token, first);
    await openClient(page, '/');
    await expect(page).toHaveURL(/\/workspace$/);
    await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'false');
  });

  test('with an accepted token but no current company it opens on company selection', async ({ page }) => {
    await signInThroughApi(page);
    await openClient(page, '/');
    await expect(page).toHaveURL(/\/sign-in-company/);
  });

  test('an expired token is dropped from the store and leads to sign-in', async ({ page }) => {
    const token = await signInThroughApi(page);
    // Logging out ends the token at the service, while the browser is still given the same token
    // at start. The client therefore opens with a token it has to find out is refused.
    await page.request.post(`${urls.api}/user/logout`, { headers: { 'x-token': token } });
    await openClient(page, '/');
    await expect(page).toHaveURL(/\/sign-in$/);
    // Polls because the store may be rewritten after the URL has changed. The raw JSON is searched
    // for the token itself, so other cookies may stay.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvo.cookies'))).not.toContain(token);
  });
});

test('the page is declared Chinese, so its texts are drawn with a Simplified Chinese face', async ({ page }) => {
  await openClient(page, '/sign-in');
  const title = page.getByText('登录账户');
  await expect(title).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  // CDP knows nothing of Playwright locators, so a marker attribute carries the element over to
  // the DOM.querySelector call.
  await title.evaluate((element) => element.setAttribute('data-font-probe', ''));
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
  // The CSS domain needs the DOM domain active first, which the earlier DOM.getDocument call
  // brings about.
  await cdp.send('CSS.enable');
  // The expected array has one entry, so a title drawn with two fonts fails. A family ending in
  // "CJK SC" matches the pattern, one ending in "CJK JP" does not.
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // The CJK fonts the checks install name their faces by region: SC, TC, HK, JP, KR.
  expect(fonts.map((font) => font.familyName)).toEqual([expect.stringMatching(/\bSC\b/)]);
});

test.describe('session store and navigation', () => {
  test('the token survives a reload and no console line shows it', async ({ page, consoleLines }) => {
    const token = await signInThroughApi(page);
    const [first] = await companyIds(page, token);
    await enterCompany(page, token, first);
    await openClient(page, '/workspace');
    await expect(page).toHaveURL(/\/workspace$/);
    // The init script runs again on reload but returns early when the store exists, so the token
    // used now is the one the client kept.
    await page.reload();
    await expect(page).toHaveURL(/\/workspace$/);
    await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true');
    // Without this check an empty list would skip the loop and pass without testing a line.
    expect(consoleLines.length).toBeGreaterThan(0);
    for (const line of consoleLines) {
      expect(line).not.toContain(token);
      expect(line).not.toContain(DEMO.password);
    }
  });

  test('tabs push their location, and tapping the open tab does nothing', async ({ page }) => {
    const token = await signInThroughApi(page);
    const [first] = await companyIds(page, token);
    await enterCompany(page, token, first);
    await openClient(page, '/workspace');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    // One step back must reach the workspace: history is /workspace, /profile. Had the second tap
    // pushed again, this would land on /profile and the next check would fail.
    await page.goBack();
    await expect(page).toHaveURL(/\/workspace$/);
    await page.getByRole('tab', { name: '通讯录' }).click();
    await expect(page).toHaveURL(/\/contact$/);
  });

  test('a nested contact page keeps its tab selected and full-screen pages have no bar', async ({ page }) => {
    const token = await signInThroughApi(page);
    const [first] = await companyIds(page, token);
    await enterCompany(page, token, first);
    await openClient(page, '/contact/organization');
    await expect(page.getByRole('tab', { name: '通讯录' })).toHaveAttribute('aria-selected', 'true');
    await openClient(page, '/contact/invitation');
    await expect(page.getByRole('tab', { name: '通讯录' })).toHaveCount(0);
  });

  test('an unknown location shows the error page whose button leads to the notification tab', async ({ page }) => {
    const token = await signInThroughApi(page);
    const [first] = await companyIds(page, token);
    await enterCompany(page, token, first);
    await openClient(page, '/no/such/page');
    await expect(page.getByText('页面不存在')).toBeVisible();
    await page.getByTestId('not_found.home.button').click();
    await expect(page).toHaveURL(/\/notification$/);
    await expect(page.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');
  });
});
