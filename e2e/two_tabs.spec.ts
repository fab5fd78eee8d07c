/*
 * Checks how the client follows a company switch it did not make itself, using notification ids
 * read from the service as the reference. The current company belongs to the session behind the
 * token, so reading the lists through the API moves it as well, and each test returns to the first
 * company before it relies on the client. One test switches in tab A and watches tab B; the other
 * switches through the API alone and then attempts a clear from the outdated page.
 */
import type { Page } from '@playwright/test';

import { byTestId, expect, openClient, test, urls } from './fixtures';
import { joinedCompanies } from './company_helpers';
import { openNotifications, serviceNotifications } from './notification_helpers';

const FIRST = '澄帆科技有限公司';

// The tab navigator keeps an earlier copy of a screen mounted but hidden; only the shown one counts.
const cards = (page: Page) => page.locator('[data-testid^="notification.item."][role="button"]:visible');
const card = (page: Page, id: string) => page.locator(`[data-testid="notification.item.${id}"]:visible`);

/**
 * Makes a company the current one for the whole session, not just for this page. The assertion
 * stops a refused switch from showing up later as a puzzling list.
 */
async function enter(page: Page, token: string, companyId: string): Promise<void> {
  const entered = await page.request.post(`${urls.api}/organization/login`, { headers: { 'x-token': token }, data: { company_id: companyId } });
  expect(entered.ok()).toBe(true);
}

/** The notifications the service holds for each company, read by switching the session through the API. */
async function notificationsByCompany(page: Page, token: string, ids: string[]): Promise<Record<string, string[]>> {
  const result: Record<string, string[]> = {};
  // One company at a time, because each read depends on the session's current company and parallel
  // switches would mix the lists. Afterwards the session stays in the last company of `ids`.
  for (const id of ids) {
    await enter(page, token, id);
    result[id] = (await serviceNotifications(page, token)).map((n) => n.id);
  }
  return result;
}

/**
 * Returns right after the confirming click without waiting for the outcome, so callers have to
 * wait for the result they expect.
 */
async function clearAll(page: Page): Promise<void> {
  await page.locator('[data-testid="notification.actions.button"]:visible').click();
  await page.locator('[data-testid="notification.actions.clear_all"]:visible').click();
  await byTestId(page, 'confirm_dialog.confirm').click();
}

test.describe('two tabs of one sign-in', () => {
  test('a switch in tab A moves tab B: its title bar and its notification list follow, and its 清空消息 clears what it shows', async ({ page, context }) => {
    const token = await openNotifications(page, FIRST);
    const [first, second] = await joinedCompanies(page, token);
    // The rest of the test relies on this order: `first` has to be the company the client was
    // opened in.
    expect(first.name).toBe(FIRST);
    await enter(page, token, first.id);
    const before = await notificationsByCompany(page, token, [first.id, second.id]);
    // The reading above ended in the second company; without this step tab B would open with that
    // company's list.
    await enter(page, token, first.id);
    // Both lists need an entry, since their first ids are looked up below and an empty list would
    // let the absence checks pass without testing anything.
    expect(before[first.id].length).toBeGreaterThan(0);
    expect(before[second.id].length).toBeGreaterThan(0);

    // Tab B draws the first company's list, then goes to the workspace; the list stays mounted.
    const tabB = await context.newPage();
    await openClient(tabB, '/notification');
    await expect(card(tabB, before[first.id][0])).toBeVisible();
    await tabB.getByRole('tab', { name: '工作台' }).click();
    await expect(byTestId(tabB, 'company_selector.name')).toHaveText(first.name);

    await page.getByRole('tab', { name: '工作台' }).click();
    await byTestId(page, 'company_selector.button').click();
    await byTestId(page, `company_selector.row.${second.id}`).click();
    await expect(byTestId(page, 'company_selector.name')).toHaveText(second.name);

    await expect(byTestId(tabB, 'company_selector.name')).toHaveText(second.name);
    await tabB.getByRole('tab', { name: '消息' }).click();
    await expect(card(tabB, before[second.id][0])).toBeVisible();
    // Neither the shown list nor the hidden copy keeps a card of the company left.
    for (const id of before[first.id]) await expect(byTestId(tabB, `notification.item.${id}`)).toHaveCount(0);
    // At most 20 cards are expected at first: 35 held notifications give 20 cards, 7 give 7.
    await expect(cards(tabB)).toHaveCount(Math.min(before[second.id].length, 20));

    await clearAll(tabB);
    await expect(tabB.getByText('暂无我的消息').locator('visible=true')).toBeVisible();
    const after = await notificationsByCompany(page, token, [first.id, second.id]);
    // The untouched first list shows that the clear acted on the company tab B had moved to, not
    // on the one it started with.
    expect(after[first.id]).toEqual(before[first.id]);
    expect(after[second.id]).toEqual([]);
  });

  test('a call made while another copy of the client had switched the session is refused and the tab catches up', async ({ page }) => {
    const token = await openNotifications(page, FIRST);
    const [first, second] = await joinedCompanies(page, token);
    await enter(page, token, first.id);
    const before = await notificationsByCompany(page, token, [first.id, second.id]);
    await enter(page, token, first.id);
    // Reading the lists moved the session back and forth, so the page is loaded afresh to start
    // from the first company.
    await page.reload();
    await expect(card(page, before[first.id][0])).toBeVisible();

    // Switched elsewhere without telling this tab (another browser, the phone).
    await enter(page, token, second.id);
    // The page still shows the first company here while the session is already in the second,
    // which is the mismatch under test.
    await clearAll(page);
    await expect(page.getByText(`当前企业已切换为「${second.name}」，本次操作未执行`)).toBeVisible();
    await expect(card(page, before[second.id][0])).toBeVisible();
    await page.getByRole('tab', { name: '工作台' }).click();
    await expect(byTestId(page, 'company_selector.name')).toHaveText(second.name);

    const after = await notificationsByCompany(page, token, [first.id, second.id]);
    // Compares both companies, so a clear that reached either the old or the new one would fail.
    expect(after).toEqual(before);
  });
});

