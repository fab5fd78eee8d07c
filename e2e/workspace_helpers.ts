import { expect, type Page } from '@playwright/test';

import { joinedCompanies } from './company_helpers';
import { byTestId, openClient, signInThroughApi, urls } from './fixtures';

export const CHENGFAN = '澄帆科技有限公司';
export const XINGHE = '星河数据有限公司';

/** Signs the demo account into a company through the API and opens the client at a location. */
export async function openInCompany(page: Page, companyName: string, location = '/workspace'): Promise<string> {
  const token = await signInThroughApi(page);
  const company = (await joinedCompanies(page, token)).find((entry) => entry.name === companyName);
  expect(company, companyName).toBeDefined();
  const entered = await page.request.post(`${urls.api}/organization/login`, {
    headers: { 'x-token': token },
    data: { company_id: company!.id },
  });
  expect(entered.ok()).toBe(true);
  // The API's own cookie landed in the browser through the test's requests; the client never gets
  // it (its calls are cross-origin without credentials), so only the client's hand-over may count.
  await page.context().clearCookies();
  await openClient(page, location);
  return token;
}

/** The labels of the app items inside a section, in the order they are drawn. */
export async function appLabels(page: Page, sectionTestId: string): Promise<string[]> {
  const section = byTestId(page, sectionTestId);
  await expect(section).toBeVisible();
  return section.locator('[data-testid^="workspace."][role="button"]').allTextContents();
}

/** The page framed by the web view. */
export function webFrame(page: Page) {
  return page.frameLocator('[data-testid="webview.pane.view"]');
}
