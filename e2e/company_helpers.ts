import { expect, type Page } from '@playwright/test';

import { DEMO, byTestId, openClient, signInThroughApi, urls } from './fixtures';

interface JoinedCompany {
  id: string;
  name: string;
}

/** The companies of the account in service order (the one entered last first). */
export async function joinedCompanies(page: Page, token: string): Promise<JoinedCompany[]> {
  const response = await page.request.get(`${urls.api}/organization/login?limit=200`, { headers: { 'x-token': token } });
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { data: { company: { id: string; name: string } }[] };
  return body.data.map((entry) => ({ id: String(entry.company.id), name: entry.company.name }));
}

export async function currentCompany(page: Page, token: string): Promise<Record<string, unknown>> {
  const response = await page.request.get(`${urls.api}/organization/current`, { headers: { 'x-token': token } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { company: Record<string, unknown> } }).data.company;
}

/** Signs the demo account in through the API and opens company selection. */
export async function openCompanySelection(page: Page): Promise<{ token: string; companies: JoinedCompany[] }> {
  const token = await signInThroughApi(page, DEMO);
  const companies = await joinedCompanies(page, token);
  await openClient(page, '/sign-in-company');
  await expect(page.getByText('选择你要进入的企业')).toBeVisible();
  return { token, companies };
}

/** Enters a company from the list and waits for the workspace. */
export async function enterFromList(page: Page, company: JoinedCompany): Promise<void> {
  await byTestId(page, `company_list.card.${company.id}`).click();
  await expect(page).toHaveURL(/\/workspace$/);
  await expect(byTestId(page, 'company_selector.name')).toHaveText(company.name);
}

/** The requests the page sent whose method and path match, counted from now on. */
export function countRequests(page: Page, method: string, path: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) counter.count += 1;
  });
  return counter;
}
