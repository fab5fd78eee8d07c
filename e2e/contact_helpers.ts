/*
 * Prepares a company session for the contact tests and reads its departments through the API.
 * enterCompany signs an account in and passes the token to enterWithToken, which selects the
 * company for it. directory and departmentId send the same token, so the tests enter a company
 * before calling them.
 */
import { expect, type Page } from '@playwright/test';

import { DEMO, signInThroughApi, urls } from './fixtures';

interface DirectoryDepartment {
  id: string;
  name: string;
  parent_id: string;
}

/** Signs the demo account in through the API and enters the named company; returns the token. */
export async function enterCompany(page: Page, name: string, account = DEMO): Promise<string> {
  const token = await signInThroughApi(page, account);
  await enterWithToken(page, token, name);
  return token;
}

export async function enterWithToken(page: Page, token: string, name: string): Promise<void> {
  // GET on this path lists the account's companies and POST enters one. The POST wants an id, so
  // the exact name is looked up in the list first.
  const list = await page.request.get(`${urls.api}/organization/login?limit=200`, { headers: { 'x-token': token } });
  const entry = ((await list.json()) as { data: { company: { id: string; name: string } }[] }).data.find((c) => c.company.name === name);
  expect(entry, `not a member of ${name}`).toBeTruthy();
  const answer = await page.request.post(`${urls.api}/organization/login`, { headers: { 'x-token': token }, data: { company_id: entry!.company.id } });
  expect(answer.ok()).toBe(true);
}

export async function directory(page: Page, token: string, query = '?limit=1000&page=1'): Promise<DirectoryDepartment[]> {
  const answer = await page.request.get(`${urls.api}/organization/contact/departments${query}`, { headers: { 'x-token': token } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: DirectoryDepartment[] }).data;
}

export async function departmentId(page: Page, token: string, name: string): Promise<string> {
  const found = (await directory(page, token)).find((d) => d.name === name);
  // Fails with the department's name in the message, before the id of an undefined entry is read.
  expect(found, name).toBeTruthy();
  return found!.id;
}
