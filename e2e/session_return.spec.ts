/*
 * Ends the session through the API while a form holds typed input, lets the next save discover it,
 * and signs in again through the form. The same person must return to the same page, company and
 * text; another person must see none of it; a typed password must not be kept. endSession and
 * signInAgain carry these steps, and endSession has to run before the submit that is meant to
 * fail.
 */
import type { Page } from '@playwright/test';

import { byTestId, DEMO, expect, test, urls } from './fixtures';
import { openInCompany, XINGHE } from './workspace_helpers';

const ADMIN = { phone: '13700137000', password: 'Demo@2026' };

async function endSession(page: Page, token: string): Promise<void> {
  // The answer is asserted because a failed logout would leave the session alive and the later
  // save would simply succeed.
  expect((await page.request.post(`${urls.api}/user/logout`, { headers: { 'x-token': token } })).ok()).toBe(true);
}

async function signInAgain(page: Page, account: { phone: string; password: string }): Promise<void> {
  // Waiting for the address first keeps the filling from starting on the page that is still being
  // left.
  await expect(page).toHaveURL(/\/sign-in$/);
  await byTestId(page, 'sign_in.account.input').fill(account.phone);
  await byTestId(page, 'sign_in.password.input').fill(account.password);
  await byTestId(page, 'sign_in.submit.button').click();
}

test.describe('a session that ends under typed input', () => {
  test('the same person signs in again and finds the signature sheet with the text, in the same company', async ({ page }) => {
    // 星河 is not the company a fresh sign-in lands in: coming back there shows the company was kept.
    const token = await openInCompany(page, XINGHE, '/profile-card');
    await byTestId(page, 'profile_card.signature').click();
    await byTestId(page, 'signature_editor.input').fill('会后再改的签名');
    await endSession(page, token);
    // This save is what reveals the ended session and sends the page to sign-in.
    await byTestId(page, 'signature_editor.save').click();
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();

    await signInAgain(page, DEMO);
    await expect(page).toHaveURL(/\/profile-card$/);
    await expect(byTestId(page, 'signature_editor.input')).toHaveValue('会后再改的签名');
    await expect(byTestId(page, 'profile_card.company')).toHaveText(XINGHE);
    await page.screenshot({ path: test.info().outputPath('returned.png') });
    // The kept text is saved for real in the new session.
    await byTestId(page, 'signature_editor.save').click();
    await expect(byTestId(page, 'signature_editor')).toHaveCount(0);
    await expect(byTestId(page, 'profile_card.signature.text')).toHaveText('会后再改的签名');
  });

  test('another person who signs in lands on company selection and never sees the text', async ({ page }) => {
    const token = await openInCompany(page, XINGHE, '/profile-card');
    await byTestId(page, 'profile_card.signature').click();
    await byTestId(page, 'signature_editor.input').fill('别人的签名草稿');
    await endSession(page, token);
    await byTestId(page, 'signature_editor.save').click();

    await signInAgain(page, ADMIN);
    // The first person's return address, /profile-card, must not be used for someone else.
    await expect(page).toHaveURL(/\/sign-in-company$/);
    await expect(page.getByText('别人的签名草稿')).toHaveCount(0);
    await expect(byTestId(page, 'signature_editor')).toHaveCount(0);
  });

  test('the company creation form comes back on its contact step with what was typed', async ({ page }) => {
    const token = await openInCompany(page, XINGHE, '/sign-in-company?is_new=1');
    await byTestId(page, 'create_company.name.input').fill('会后创建的公司');
    await byTestId(page, 'create_company.industry.field').click();
    await page.getByText('农-林-牧-渔-其它').click();
    await byTestId(page, 'create_company.scale.field').click();
    await page.getByText('5,000 人或以上').click();
    await byTestId(page, 'create_company.next.button').click();
    await byTestId(page, 'create_company.contact_name.input').fill('王小明');
    await byTestId(page, 'create_company.email.input').fill('wang@example.com');
    await endSession(page, token);
    // The phone is typed after the logout, so the draft must hold input made up to the submit, not
    // a copy from when the session ended.
    await byTestId(page, 'create_company.phone.input').fill('13811112222');
    await byTestId(page, 'create_company.submit.button').click();

    await signInAgain(page, DEMO);
    // The address comes back without is_new=1, yet the form is open on its contact step with its
    // fields filled.
    await expect(page).toHaveURL(/\/sign-in-company$/);
    await expect(byTestId(page, 'create_company.contact_name.input')).toHaveValue('王小明');
    await expect(byTestId(page, 'create_company.email.input')).toHaveValue('wang@example.com');
    await expect(byTestId(page, 'create_company.phone.input')).toHaveValue('13811112222');
    // Going back one step shows that the first step's values were kept as well, not only the
    // visible ones.
    await byTestId(page, 'create_company.previous.button').click();
    await expect(byTestId(page, 'create_company.name.input')).toHaveValue('会后创建的公司');
    await expect(byTestId(page, 'create_company.industry.input')).toHaveValue('农-林-牧-渔-其它');
  });

  test('a password form brings the person back to it, but no password is kept', async ({ page }) => {
    const token = await openInCompany(page, XINGHE, '/change-password');
    await byTestId(page, 'change_password.old.input').fill(DEMO.password);
    await byTestId(page, 'change_password.new.input').fill('Fresh#2027x');
    await byTestId(page, 'change_password.confirm.input').fill('Fresh#2027x');
    await endSession(page, token);
    await byTestId(page, 'change_password.submit').click();

    await signInAgain(page, DEMO);
    await expect(page).toHaveURL(/\/change-password$/);
    for (const field of ['old', 'new', 'confirm']) await expect(byTestId(page, `change_password.${field}.input`)).toHaveValue('');
    // Empty fields do not prove that nothing was stored, so both browser stores are searched for
    // the new password as well.
    expect(await page.evaluate(() => JSON.stringify(localStorage) + JSON.stringify(sessionStorage))).not.toContain('Fresh#2027x');
  });
});
