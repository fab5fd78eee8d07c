/*
 * Drives the workspace screen in a browser and follows its apps into the web view. Each test
 * enters a company through openInCompany, which signs in over the API and leaves the client at the
 * workspace route, and then reads what is drawn by test id. App labels are polled, because one
 * call of appLabels takes a single snapshot that may come before the list has loaded.
 */
import { byTestId, expect, test, urls } from './fixtures';
import { CHENGFAN, XINGHE, appLabels, openInCompany, webFrame } from './workspace_helpers';

/**
 * toEqual compares order as well as text, so this is the order in which the grid draws its labels.
 * A label need not equal the page title: 客户..管理 opens a page headed 客户关系管理.
 */
const ALL_APPS = ['审批', '企业公告', '𠮷祥..文档', '会议..预订', '考勤', '费用报销', '客户..管理', '项目..系统'];

test.describe('workspace', () => {
  test('shows the favourites and every subscribed app, and a category tab shows only its apps', async ({ page }) => {
    const requests: string[] = [];
    // Attached before the client opens, or the first load would be gone before anyone counted it.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // URL.search is empty without a query, so a load of all apps is kept as '' and a category
      // load as its query string.
      if (url.pathname === '/app/apps/subscriptions/useful') requests.push(url.search);
    });
    await openInCompany(page, CHENGFAN);
    await expect(byTestId(page, 'workspace.banner')).toBeVisible();
    await expect.poll(() => appLabels(page, 'workspace.favorites')).toEqual(['考勤', '审批', '客户..管理']);
    await expect.poll(() => appLabels(page, 'workspace.apps.grid')).toEqual(ALL_APPS);
    await expect(byTestId(page, 'workspace.tab.0')).toHaveText('全部');
    await expect(byTestId(page, 'workspace.tab.0')).toHaveAttribute('aria-selected', 'true');

    await byTestId(page, 'workspace.tab.2').click();
    await expect(byTestId(page, 'workspace.tab.2')).toHaveText('人事行政');
    await expect.poll(() => appLabels(page, 'workspace.apps.grid')).toEqual(['考勤', '费用报销']);
    // Reselecting the tab loads nothing; each change loads its category once.
    await byTestId(page, 'workspace.tab.2').click();
    await byTestId(page, 'workspace.tab.0').click();
    await expect.poll(() => appLabels(page, 'workspace.apps.grid')).toEqual(ALL_APPS);
    // The opening gives '', the first click on tab 2 its category query, the second click nothing,
    // and tab 0 gives '' again: three entries.
    expect(requests).toHaveLength(3);
    expect(requests[0]).toBe('');
    expect(requests[1]).toMatch(/^\?category_id=\d+$/);
    expect(requests[2]).toBe('');
  });

  test('an app opens its page, titled with its name and signed in as the demo user', async ({ page }) => {
    await openInCompany(page, CHENGFAN);
    await byTestId(page, 'workspace.apps.grid').getByText('客户..管理').click();
    await expect(page).toHaveURL(/\/webview\?/);
    await expect(byTestId(page, 'webview.screen').getByRole('heading')).toHaveText('客户关系管理');
    const frame = webFrame(page);
    await expect(frame.locator('h1')).toHaveText('客户关系管理');
    await expect(frame.getByText('当前用户：演示用户')).toBeVisible();
    // The frame starts at the web front's hand-over address and ends on the app's own.
    await expect.poll(() => page.frames().find((f) => f !== page.mainFrame())?.url()).toBe(`${urls.web}/apps/crm?app_key=crm&source=app`);

    await byTestId(page, 'app_bar.back.button').click();
    await expect(page).toHaveURL(/\/workspace$/);
  });

  test('an app without a page for this environment does nothing', async ({ page }) => {
    await openInCompany(page, CHENGFAN);
    await byTestId(page, 'workspace.apps.grid').getByText('会议..预订').click();
    // The address already matches right after the click, so without this pause the next check
    // would pass before a navigation had time to start.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/workspace$/);
  });

  test('a company without categories shows 暂无分类 and no tabs', async ({ page }) => {
    await openInCompany(page, XINGHE);
    // Waiting for this text first gives the zero counts below a meaning; on a page still loading
    // they would pass at once.
    await expect(byTestId(page, 'workspace.categories.empty')).toContainText('暂无分类');
    await expect(byTestId(page, 'workspace.app_tabs')).toHaveCount(0);
    // Nobody marked a favourite here: the row takes no space.
    await expect(byTestId(page, 'workspace.favorites')).toHaveCount(0);
  });

  test('a category without apps offers the app store', async ({ page }) => {
    await openInCompany(page, CHENGFAN);
    await byTestId(page, 'workspace.tab.4').click();
    await expect(byTestId(page, 'workspace.apps.empty')).toContainText('暂无订阅应用');
    await byTestId(page, 'workspace.apps.empty').getByText('去订阅').click();
    await expect(byTestId(page, 'webview.screen').getByRole('heading')).toHaveText('应用商店');
    await expect(webFrame(page).locator('h1')).toHaveText('应用商店');
    await expect(webFrame(page).getByText('当前用户：演示用户')).toBeVisible();
  });
});
