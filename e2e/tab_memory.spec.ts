/*
 * Drives the client in a browser to check two properties of its navigation: repeated tab taps do
 * not pile up heap or elements, and a level uncovered by the app's back arrow appears from what it
 * already held. The first test measures after one visit to each tab, taps on for twelve more
 * rounds, measures again and compares. The second counts requests for the department list, so a
 * reload would show as an extra request.
 */
import type { CDPSession, Page } from '@playwright/test';

import { byTestId, expect, test } from './fixtures';
import { CHENGFAN, openInCompany } from './workspace_helpers';

const TABS = [
  { path: 'notification', screen: 'notification.screen' },
  { path: 'calendar', screen: 'calendar.screen' },
  { path: 'workspace', screen: 'workspace.screen' },
  { path: 'contact', screen: 'contact.screen' },
  { path: 'profile', screen: 'profile_screen' },
] as const;

interface Footprint {
  heap: number;
  elements: number;
}

/**
 * Waits for both the address and a visible screen, so one tap has taken full effect before the
 * next begins. The visible filter tolerates a hidden copy of the screen in the document.
 */
async function tapTab(page: Page, tab: (typeof TABS)[number]): Promise<void> {
  await byTestId(page, `nav_bar.${tab.path}.tab`).click();
  await expect(page).toHaveURL(new RegExp(`/${tab.path}$`));
  await expect(byTestId(page, tab.screen).filter({ visible: true })).toBeVisible();
}

/** Heap after a full collection, and the number of elements in the document. */
async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  // Let the last screen settle (its loads and pictures) before collecting.
  await page.waitForLoadState('networkidle');
  await cdp.send('HeapProfiler.collectGarbage');
  // The second pass can free what the first only made collectable, which keeps such leftovers from
  // passing for growth.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, elements };
}

test.describe('tab history', () => {
  test('memory and elements stay flat however often the tabs are tapped, and back still walks the history', async ({ page }) => {
    test.setTimeout(240_000);
    await openInCompany(page, CHENGFAN);
    await expect(byTestId(page, 'workspace.screen')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // One round comes before the baseline, so whatever a tab loads on its first visit counts in
    // `first` and not as growth.
    for (const tab of TABS) await tapTab(page, tab);
    const first = await footprint(page, cdp);

    const taps: string[] = [];
    // Sixty taps over five tabs end at index 59 % 5 = 4, the profile tab, which is why the checks
    // below expect that screen on top.
    for (let i = 0; i < 60; i++) {
      const tab = TABS[i % TABS.length];
      await tapTab(page, tab);
      taps.push(tab.path);
    }
    const after = await footprint(page, cdp);
    console.log(`heap ${(first.heap / 1e6).toFixed(1)} -> ${(after.heap / 1e6).toFixed(1)} MB, elements ${first.elements} -> ${after.elements}`);
    // The margin is 20%: a baseline of 1000 elements allows up to 1200. Anything left behind by
    // each tap would add up sixty times.
    expect(after.elements).toBeLessThanOrEqual(first.elements * 1.2);
    expect(after.heap).toBeLessThanOrEqual(first.heap * 1.2);
    // Only the screen on top is in the document.
    await expect(byTestId(page, 'profile_screen')).toHaveCount(1);
    await expect(byTestId(page, 'workspace.screen')).toHaveCount(0);

    // The history stays: back returns through the tabs in the order they were shown.
    for (const path of taps.slice(0, -1).reverse().slice(0, 6)) {
      // The slice drops the last tap, whose screen is already showing. The six steps are then
      // contact, workspace, calendar, notification, profile and contact, so the walk crosses into
      // the previous round.
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`/${path}$`));
      await expect(byTestId(page, TABS.find((tab) => tab.path === path)!.screen).filter({ visible: true })).toBeVisible();
    }
  });

  // The browser's own back rebuilds the stack from the address (the router's doing), so the page
  // comes back through the app's back arrow, as on the phone.
  test('a level that comes back on top shows what it left without loading it again', async ({ page }) => {
    let departmentLoads = 0;
    // Attached before the client opens, so that the very first load is counted too.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/organization/contact/departments') departmentLoads += 1;
    });
    await openInCompany(page, CHENGFAN, '/contact/organization');
    const list = byTestId(page, 'organization.list');
    await expect(list).toBeVisible();
    const rows = (await list.textContent()) ?? '';
    expect(rows).toContain('研发中心');
    expect(departmentLoads).toBe(1);

    await page.locator('[data-testid^="organization.department."]').first().click();
    await expect(page).toHaveURL(/\/contact\/organization\/.+/);
    // The chosen department may have nothing below it, so either a list or the empty notice marks
    // the end of its loading.
    await expect(byTestId(page, 'organization.list').or(page.getByText('暂无数据'))).toBeVisible();
    expect(departmentLoads).toBe(2);
    await expect(page.getByText('研发中心', { exact: true })).toHaveCount(0);

    await byTestId(page, 'app_bar.back.button').click();
    await expect(page).toHaveURL(/\/contact\/organization$/);
    await expect(list).toHaveText(rows);
    // Still one load for the top level and one for the department; a third would mean that going
    // back fetched the list again.
    expect(departmentLoads).toBe(2);
  });
});
