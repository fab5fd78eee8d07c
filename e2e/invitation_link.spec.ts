/*
 * Follows an invitation link into the client for a signed-in user, a signed-out user and a visitor
 * to the web front page. In each case the link must end in the join view with its code filled in.
 * Where the tests go on to join, they submit the form and expect the workspace to show the new
 * company.
 */
import { currentCompany } from './company_helpers';
import { DEMO, byTestId, expect, openClient, signInThroughApi, test, urls } from './fixtures';

const JOINED = '远航物流有限公司';

test.describe('invitation links', () => {
  test('signed in: the link opens the join view with the code, and joining waits for the confirmation', async ({ page }) => {
    const token = await signInThroughApi(page);
    // Counts accept requests from before the link is opened, so one sent by the page on loading
    // would be noticed.
    let accepts = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/accept')) accepts += 1;
    });
    await openClient(page, '/accounts/invitation/JOIN2026');
    await expect(byTestId(page, 'join_company.code.input')).toHaveValue('JOIN2026');
    await expect(byTestId(page, 'join_company.from_link')).toHaveText('已从邀请链接填入邀请码，请确认后加入');
    await page.screenshot({ path: test.info().outputPath('shot-join-from-link.png') });
    // The filled input and the notice are already on screen, so the view has handled the link and
    // still sent nothing.
    expect(accepts).toBe(0);

    await byTestId(page, 'join_company.submit.button').click();
    await expect(page).toHaveURL(/\/workspace$/);
    await expect(byTestId(page, 'company_selector.name')).toHaveText(JOINED);
    // Asks the service as well, so the change of company is proved beyond the name on screen.
    expect((await currentCompany(page, token)).name).toBe(JOINED);
    expect(accepts).toBe(1);
  });

  test('signed out: sign-in comes first and leads back to the join view with the code kept', async ({ page }) => {
    await openClient(page, '/accounts/invitation/JOIN2026');
    await expect(page).toHaveURL(/\/sign-in$/);
    await byTestId(page, 'sign_in.account.input').fill(DEMO.phone);
    await byTestId(page, 'sign_in.password.input').fill(DEMO.password);
    await byTestId(page, 'sign_in.submit.button').click();
    await expect(page).toHaveURL(/\/sign-in-company$/);
    // The code was in the link opened before sign-in, so finding it here shows that it outlived
    // the detour.
    await expect(byTestId(page, 'join_company.code.input')).toHaveValue('JOIN2026');
    await byTestId(page, 'join_company.submit.button').click();
    await expect(page).toHaveURL(/\/workspace$/);
    await expect(byTestId(page, 'company_selector.name')).toHaveText(JOINED);
  });

  test('the web front invitation page offers "在客户端中打开", which opens the join view', async ({ page }) => {
    const token = await signInThroughApi(page);
    const front = await page.request.get(`${urls.web}/accounts/invitation/JOIN2026`, { headers: { 'x-token': token } });
    expect(front.ok()).toBe(true);
    // The pattern needs this exact attribute order and link text. If the markup differs, href is
    // undefined and the next check fails before the page is opened.
    const href = /<a class="button" id="open-in-client" href="([^"]+)">在客户端中打开<\/a>/.exec(await front.text())?.[1];
    expect(href).toBe(`${urls.client}/accounts/invitation/JOIN2026`);
    // The link already holds the client's full address, so it is opened directly; openClient would
    // put that address in front a second time.
    await page.goto(href!);
    await expect(byTestId(page, 'join_company.code.input')).toHaveValue('JOIN2026');
  });
});
