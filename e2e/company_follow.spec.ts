/*
 * Checks that the screen shows data of the company selected now, both after a switch and after a
 * pull to refresh. Tests wait for the first load to settle and only then call recordCalls, so the
 * list holds just what the switch or the pull fetched. Labels and calls arrive one by one, which
 * is why they are polled until the whole array matches.
 */
import type { Page } from '@playwright/test';

import { byTestId, expect, test } from './fixtures';
import { CHENGFAN, XINGHE, appLabels, openInCompany } from './workspace_helpers';

/** The paths (with their queries) of the API calls the page makes from now on. */
function recordCalls(page: Page): string[] {
  // The caller gets this same array and it keeps growing, so it can be polled; to start over,
  // empty it in place, as a new array would receive nothing.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only reads are kept, so the POST that signs into another company does not appear among the
    // calls.
    if (request.method() === 'GET') calls.push(`${url.pathname}${url.search}`);
  });
  return calls;
}

async function switchTo(page: Page, name: string) {
  await byTestId(page, 'company_selector.button').click();
  // Looks for the name inside the panel only, because the selector itself also shows a company
  // name.
  await byTestId(page, 'company_selector.panel').getByText(name).click();
  await expect(byTestId(page, 'company_selector.name')).toHaveText(name);
}

test.describe('company data follows the current company', () => {
  test('after a switch the workspace and the profile show the new company at once', async ({ page }) => {
    await openInCompany(page, CHENGFAN);
    await expect.poll(() => appLabels(page, 'workspace.favorites')).toEqual(['考勤', '审批', '客户..管理']);
    // Opens a category of 澄帆 on purpose: after the switch a leftover selection would show up as a
    // request with category_id, which is ruled out below.
    await byTestId(page, 'workspace.tab.2').click();
    await expect.poll(() => appLabels(page, 'workspace.apps.grid')).toEqual(['考勤', '费用报销']);
    const calls = recordCalls(page);

    await switchTo(page, XINGHE);
    // 星河 has no categories and no favourites: nothing of 澄帆's may stay on screen.
    await expect(byTestId(page, 'workspace.categories.empty')).toContainText('暂无分类');
    await expect(byTestId(page, 'workspace.favorites')).toHaveCount(0);
    await expect(byTestId(page, 'workspace.app_tabs')).toHaveCount(0);
    expect(calls.filter((call) => call.includes('category_id'))).toEqual([]);

    await byTestId(page, 'nav_bar.profile.tab').click();
    await expect(byTestId(page, 'profile_header.company')).toHaveText(XINGHE);
    // The membership of 星河 names the person "演示", not 澄帆's "小演".
    await expect(byTestId(page, 'profile_header.name')).toHaveText('演示用户(演示)');
  });
});

test.describe('pull to refresh in the browser', () => {
  test('a wheel turned up or a drag down at the top reloads the workspace', async ({ page }) => {
    await openInCompany(page, CHENGFAN);
    await expect.poll(() => appLabels(page, 'workspace.favorites')).toEqual(['考勤', '审批', '客户..管理']);
    const calls = recordCalls(page);
    const box = (await byTestId(page, 'workspace.page').boundingBox())!;
    const x = box.x + box.width / 2;
    // A point 120 pixels below the top edge of the page area, used for both the wheel and the
    // drag.
    const y = box.y + 120;

    await page.mouse.move(x, y);
    await page.mouse.wheel(0, -30);
    // A fixed wait, because an absence cannot be polled: the empty list would match at once,
    // before a late reload had its chance to start.
    await page.waitForTimeout(400);
    // A small turn is a scroll attempt, not a pull.
    expect(calls).toEqual([]);
    await page.mouse.wheel(0, -200);
    // The three requests go out in no fixed order, so they are sorted. The copy matters, as sort
    // would rearrange the live list itself.
    await expect.poll(() => [...calls].sort()).toEqual(['/app/apps/favorites', '/app/apps/subscriptions/useful', '/app/categories/useful']);

    calls.length = 0;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves 150 pixels in six steps of 25, so the page sees a gradual drag. The indicator is
    // checked while the button is still held, the reload after it is released.
    await page.mouse.move(x, y + 150, { steps: 6 });
    await expect(byTestId(page, 'workspace.pull.indicator')).toBeVisible();
    await page.mouse.up();
    await expect.poll(() => [...calls].sort()).toEqual(['/app/apps/favorites', '/app/apps/subscriptions/useful', '/app/categories/useful']);
    await expect.poll(() => appLabels(page, 'workspace.favorites')).toEqual(['考勤', '审批', '客户..管理']);
  });

  test('the notification list reloads its first page on a pull', async ({ page }) => {
    await openInCompany(page, CHENGFAN, '/notification');
    await expect(byTestId(page, 'notification.list')).toBeVisible();
    const calls = recordCalls(page);
    const box = (await byTestId(page, 'notification.list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    await page.mouse.wheel(0, -200);
    // Other reads may happen meanwhile, so only list requests are compared. Exactly one is
    // expected, for page 1 with 20 entries.
    await expect.poll(() => calls.filter((call) => call.startsWith('/notification/notifications?'))).toEqual(['/notification/notifications?page=1&limit=20']);
  });
});
