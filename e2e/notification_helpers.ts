import { expect, type Page } from '@playwright/test';

import { DEMO, openClient, signInThroughApi, urls } from './fixtures';
import { joinedCompanies } from './company_helpers';

interface ServiceNotification {
  id: string;
  is_read: number;
  title: string;
  content: string;
}

/** Signs the demo account into a company through the API and opens the notification tab. */
export async function openNotifications(page: Page, companyName = '澄帆科技有限公司'): Promise<string> {
  const token = await signInThroughApi(page, DEMO);
  const company = (await joinedCompanies(page, token)).find((entry) => entry.name === companyName);
  expect(company).toBeDefined();
  const entered = await page.request.post(`${urls.api}/organization/login`, {
    headers: { 'x-token': token },
    data: { company_id: company!.id },
  });
  expect(entered.ok()).toBe(true);
  await openClient(page, '/notification');
  await expect(page.getByText('消息通知')).toBeVisible();
  return token;
}

/** What the service holds now for the session's person and company. */
export async function serviceNotifications(page: Page, token: string, query = 'page=1&limit=100'): Promise<ServiceNotification[]> {
  const response = await page.request.get(`${urls.api}/notification/notifications?${query}`, { headers: { 'x-token': token } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: ServiceNotification[] }).data;
}

/** The query of every list request the page sends from now on, decoded. */
export function listQueries(page: Page): URLSearchParams[] {
  const queries: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/notification/notifications') queries.push(url.searchParams);
  });
  return queries;
}
