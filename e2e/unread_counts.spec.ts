/*
 * Follows the unread numbers through one continuous run: reading a notification, marking all as
 * read, switching company and clearing. The counts fetched from the service at the start are the
 * reference, and each later expectation is derived from them. The steps build on one another,
 * since each leaves the session, the history and the counts as the next one needs them.
 */
import type { Page } from '@playwright/test';

import { joinedCompanies } from './company_helpers';
import { byTestId, expect, test, urls } from './fixtures';
import { serviceNotifications } from './notification_helpers';
import { CHENGFAN, XINGHE, openInCompany } from './workspace_helpers';

/**
 * Turns the service's rows into a lookup by company id: a row with company_id `a` and count 3
 * becomes `{ a: 3 }`. It covers several companies at once, so no switching is needed to read it.
 */
async function serviceCounts(page: Page, token: string): Promise<Record<string, number>> {
  const answer = await page.request.get(`${urls.api}/notification/unread-counts`, { headers: { 'x-token': token } });
  expect(answer.ok()).toBe(true);
  const rows = ((await answer.json()) as { data: { company_id: string; count: number }[] }).data;
  return Object.fromEntries(rows.map((row) => [row.company_id, row.count]));
}

/**
 * The badge is expected to be missing altogether at zero, so the checks for nothing unread count
 * elements instead of comparing with "0".
 */
const badge = (page: Page) => byTestId(page, 'nav_bar.notification.badge');

test.describe('unread counts', () => {
  test('the 消息 badge and the switcher rows show each company count and follow reading, mark-all-read, switching and clearing', async ({ page }) => {
    const token = await openInCompany(page, CHENGFAN);
    const companies = await joinedCompanies(page, token);
    const chengfan = companies.find((c) => c.name === CHENGFAN)!;
    const xinghe = companies.find((c) => c.name === XINGHE)!;
    const counts = await serviceCounts(page, token);
    // More than one, so that after a single reading the badge still shows a number and the
    // decrease can be told from its removal.
    expect(counts[chengfan.id]).toBeGreaterThan(1);
    expect(counts[xinghe.id]).toBeGreaterThan(0);

    await expect(badge(page)).toHaveText(String(counts[chengfan.id]));
    await page.screenshot({ path: test.info().outputPath('shot-unread-badge.png') });
    await byTestId(page, 'company_selector.button').click();
    await expect(byTestId(page, `company_selector.row.${chengfan.id}.unread`)).toHaveText(String(counts[chengfan.id]));
    await expect(byTestId(page, `company_selector.row.${xinghe.id}.unread`)).toHaveText(String(counts[xinghe.id]));
    await page.screenshot({ path: test.info().outputPath('shot-switcher-rows.png') });
    await page.mouse.click(200, 700);

    // Reading one: back on the list, the badge is one lower without a reload.
    await byTestId(page, 'nav_bar.notification.tab').click();
    // Picks the first unread entry of the current company; the count check above makes sure there
    // is one.
    const unread = (await serviceNotifications(page, token)).find((n) => n.is_read === 0)!;
    await byTestId(page, `notification.item.${unread.id}`).click();
    await expect(page).toHaveURL(new RegExp(`/notification/${unread.id}$`));
    // Waits until the service has recorded the reading before going back, so the badge is compared
    // with a settled count. With 5 unread at the start, both have to arrive at 4.
    await expect.poll(async () => (await serviceCounts(page, token))[chengfan.id]).toBe(counts[chengfan.id] - 1);
    await page.goBack();
    await expect(badge(page)).toHaveText(String(counts[chengfan.id] - 1));

    await byTestId(page, 'notification.actions.button').click();
    await byTestId(page, 'notification.actions.mark_all_read').click();
    await byTestId(page, 'confirm_dialog.confirm').click();
    await expect(badge(page)).toHaveCount(0);

    // Switching company shows the other company's count. Back, since tabs stack.
    await page.goBack();
    await expect(page).toHaveURL(/\/workspace$/);
    await byTestId(page, 'company_selector.button').click();
    // The switcher row follows the mark-all-read too: at zero its number is gone, just like the
    // badge.
    await expect(byTestId(page, `company_selector.row.${chengfan.id}.unread`)).toHaveCount(0);
    await byTestId(page, `company_selector.row.${xinghe.id}`).click();
    await expect(byTestId(page, 'company_selector.name')).toHaveText(XINGHE);
    await expect(badge(page)).toHaveText(String(counts[xinghe.id]));

    await byTestId(page, 'nav_bar.notification.tab').click();
    await byTestId(page, 'notification.actions.button').click();
    await byTestId(page, 'notification.actions.clear_all').click();
    await byTestId(page, 'confirm_dialog.confirm').click();
    await expect(badge(page)).toHaveCount(0);
    // The later keys override the spread ones: counts of 5, 3 and 2 become 0, 0 and 2, so a
    // further company has to keep its number.
    expect(await serviceCounts(page, token)).toEqual({ ...counts, [chengfan.id]: 0, [xinghe.id]: 0 });
  });
});
