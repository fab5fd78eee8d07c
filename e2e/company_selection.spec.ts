/*
 * Exercises the list of joined companies: its contents after a sign-in, its tags, entering a
 * company, and recovery from failed requests. Most tests sign in through the API and open the list
 * directly; only the first goes through the form. Failures are produced by routes that answer
 * /organization/login with status 500, an address that serves the list on GET and signs into a
 * company on POST, so each handler checks the method first. Routes and counters are set up before
 * the action they observe.
 */
import { DEMO, byTestId, expect, openClient, signInThroughApi, test, urls } from './fixtures';
import { countRequests, enterFromList, joinedCompanies, openCompanySelection } from './company_helpers';

test.describe('company selection', () => {
  test('after signing in on the sign-in screen the joined companies are listed', async ({ page }) => {
    await openClient(page, '/sign-in');
    await byTestId(page, 'sign_in.account.input').fill(DEMO.phone);
    await byTestId(page, 'sign_in.password.input').fill(DEMO.password);
    await byTestId(page, 'sign_in.submit.button').click();

    await expect(page).toHaveURL(/\/sign-in-company/);
    await expect(page.getByText('选择你要进入的企业')).toBeVisible();
    await expect(byTestId(page, 'company_list.greeting')).toHaveText('以下为 演示用户 已加入的企业');
    // Card ids end in the company id, so the shared prefix finds them all. Their order is the
    // service's, with the company entered last on top.
    const cards = page.locator('[data-testid^="company_list.card."]');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('澄帆科技有限公司');
    await expect(cards.nth(0).getByTestId('company_card.last_login.tag')).toHaveText('上次登录');
    await expect(cards.nth(1).getByTestId('company_card.last_login.tag')).toHaveCount(0);
    // The \s* accepts the break between question and link, whether it is rendered as a space, a
    // new line or nothing.
    await expect(byTestId(page, 'company_list.create.button')).toHaveText(/找不到你的企业？\s*点此创建/);
  });

  test('the current company has no "进入" tag; entering another lands on the workspace with its name', async ({ page }) => {
    const token = await signInThroughApi(page, DEMO);
    const [first, second] = await joinedCompanies(page, token);
    // Signed into the first company already: start-up puts it into the holder.
    await page.request.post(`${urls.api}/organization/login`, { headers: { 'x-token': token }, data: { company_id: first.id } });
    // Opened only after the company sign-in above, because start-up is when the client learns
    // which company is current.
    await openClient(page, '/sign-in-company');

    const firstCard = byTestId(page, `company_list.card.${first.id}`);
    const secondCard = byTestId(page, `company_list.card.${second.id}`);
    await expect(firstCard).toBeVisible();
    // Without the wait for the card just before, a count of zero would also pass while the list is
    // still loading.
    await expect(firstCard.getByTestId('company_card.enter.tag')).toHaveCount(0);
    await expect(firstCard.getByTestId('company_card.last_login.tag')).toBeVisible();
    await expect(secondCard.getByTestId('company_card.enter.tag')).toHaveText('进入');

    await enterFromList(page, second);
    // The stack was replaced: back does not return to the selection.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/sign-in-company/);
  });

  test('a failed company sign-in leaves the list tappable, and a tap during the mask sends nothing', async ({ page }) => {
    const { companies } = await openCompanySelection(page);
    const target = companies[1];
    // Good for one failure: the first sign-in gets status 500 and clears the flag, the next is
    // held for 800 ms and then goes through.
    let failNext = true;
    await page.route(`${urls.api}/organization/login`, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      if (failNext) {
        failNext = false;
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":1,"status":500,"message":"服务繁忙"}' });
      }
      // Slow enough to tap again while the mask is up.
      await new Promise((resolve) => setTimeout(resolve, 800));
      return route.fallback();
    });
    // Counts requests as the page issues them, so the one answered by the route counts as well.
    const signIns = countRequests(page, 'POST', '/organization/login');

    const card = byTestId(page, `company_list.card.${target.id}`);
    await card.click();
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(byTestId(page, 'overlay.loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/sign-in-company/);
    expect(signIns.count).toBe(1);

    await card.click();
    await expect(byTestId(page, 'overlay.loading')).toBeVisible();
    const box = await card.boundingBox();
    if (box == null) throw new Error('card not laid out');
    // A raw click at the card's centre. card.click() would wait until the mask no longer covers
    // the card, and the tap during the mask would never take place.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(/\/workspace$/);
    await expect(byTestId(page, 'company_selector.name')).toHaveText(target.name);
    // One failed and one successful sign-in make two; a third would mean that the tap got through
    // the mask.
    expect(signIns.count).toBe(2);
  });

  test('a failed list load shows its message and "重试" brings the list back', async ({ page }) => {
    // Stays set until the test clears it, so the list keeps failing however often it is loaded
    // before the retry.
    let failList = true;
    // The trailing ** lets the pattern match the list request with its query string as well.
    await page.route(`${urls.api}/organization/login**`, (route) => {
      if (route.request().method() === 'GET' && failList) {
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":1,"status":500,"message":"服务繁忙"}' });
      }
      return route.fallback();
    });
    await signInThroughApi(page, DEMO);
    await openClient(page, '/sign-in-company');

    await expect(page.getByText('加载企业数据失败')).toBeVisible();
    // Cleared before the tap, so that the retry reaches the service and gets the real list.
    failList = false;
    await byTestId(page, 'company_list.retry.button').click();
    await expect(page.getByText('选择你要进入的企业')).toBeVisible();
    await expect(page.locator('[data-testid^="company_list.card."]')).toHaveCount(2);
  });
});
