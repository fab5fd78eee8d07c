/*
 * Exercises the contact area against a running API: the department browser, the contact home and
 * its entries, the separation of two companies' directories, tooltips, and rows with long values.
 * The tests enter a company through API helpers and then open a client location. The token
 * returned on entry also serves to look up department ids by name, so locators and addresses
 * follow the seeded data. Failures, long names and outside pictures come from route handlers,
 * which must be installed before the client asks for the data they replace.
 */
import { byTestId, expect, openClient, test, urls } from './fixtures';
import { departmentId, directory, enterCompany, enterWithToken } from './contact_helpers';

const CHENGFAN = '澄帆科技有限公司';
const XINGHE = '星河数据有限公司';

test.describe('organization browser', () => {
  test('walks two levels with counts, opens a member card, and rebuilds each page on reload', async ({ page }) => {
    const token = await enterCompany(page, CHENGFAN);
    const rd = await departmentId(page, token, '研发中心');
    const hr = await departmentId(page, token, '人事行政部');
    await openClient(page, '/contact');
    await byTestId(page, 'contact.organization.cell').click();
    await expect(page).toHaveURL(/\/contact\/organization$/);
    await expect(byTestId(page, 'nav_bar.contact.tab')).toHaveAttribute('aria-selected', 'true');
    // 王芳 is in 研发中心 and in 移动端小组 two levels below: counted here, listed only down there.
    await expect(byTestId(page, `organization.department.${rd}.count`)).toHaveText('(2)');
    await expect(byTestId(page, `organization.department.${hr}`)).toBeVisible();
    // This department draws no count element at all, which is stricter than an empty or zero
    // count.
    await expect(byTestId(page, `organization.department.${hr}.count`)).toHaveCount(0);
    await expect(page.getByText('林晓', { exact: true }).last()).toBeVisible();

    await byTestId(page, `organization.department.${rd}`).click();
    // The name follows percent-encoded in the address, so the pattern stops at the equals sign.
    await expect(page).toHaveURL(new RegExp(`/contact/organization/${rd}\\?name=`));
    // Assertions on a single element reject a locator with several matches. last() takes the
    // latest one in document order, which is the page opened last.
    await expect(byTestId(page, 'organization.path.department').last()).toHaveText('研发中心');
    await expect(page.getByText('演示用户(小演)')).toBeVisible();
    await expect(page.getByText('王芳', { exact: true })).toHaveCount(0);

    await page.getByText('前端组', { exact: true }).click();
    await page.getByText('移动端小组', { exact: true }).click();
    await expect(byTestId(page, 'organization.path.department').last()).toHaveText('移动端小组');
    await page.getByText('王芳', { exact: true }).last().click();
    await expect(page).toHaveURL(/\/contact\/member\/\d+$/);
    await expect(byTestId(page, 'member_detail.department.1').last()).toHaveText(/所属部门1\s*研发中心/);
    await expect(byTestId(page, 'member_detail.department.2').last()).toHaveText(/所属部门2\s*移动端小组/);

    // The reload drops what the client held in memory, so the card has to be built again from the
    // member id in the address.
    await page.reload();
    await expect(byTestId(page, 'member_detail.name')).toHaveText('王芳');
    await expect(page.getByText('所属部门1')).toBeVisible();

    await page.goBack();
    // One id for each level walked: 研发中心, 前端组 and 移动端小组.
    await expect(page).toHaveURL(/\/contact\/organization\/\d+\/\d+\/\d+\?name=/);
    await page.reload();
    // No last() here: after the reload exactly one path entry may exist, and a second match would
    // fail the assertion.
    await expect(byTestId(page, 'organization.path.department')).toHaveText('移动端小组');
    await expect(page.getByText('陈静(静静)')).toBeVisible();
  });

  test('the breadcrumb company name replaces the level with the top level; the pages below stay', async ({ page }) => {
    const token = await enterCompany(page, CHENGFAN);
    const rd = await departmentId(page, token, '研发中心');
    await openClient(page, '/contact/organization');
    await byTestId(page, `organization.department.${rd}`).click();
    await page.getByText('前端组', { exact: true }).click();
    await expect(byTestId(page, 'organization.path.department').last()).toHaveText('前端组');

    // The history is top level, 研发中心, 前端组 before this click. Replacing the last entry makes it top
    // level, 研发中心, top level, so one step back lands on 研发中心 and not on 前端组.
    await byTestId(page, 'organization.path.company').last().click();
    await expect(page).toHaveURL(/\/contact\/organization$/);
    // Only the top page is drawn; the level below is still in the history, as back shows.
    await expect(byTestId(page, 'organization.path.department')).toHaveCount(0);
    await expect(byTestId(page, 'organization.path.company').last()).toHaveText(CHENGFAN);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/contact/organization/${rd}\\?name=`));
    await expect(byTestId(page, 'organization.path.department').last()).toHaveText('研发中心');
  });

  test('a department gone from the directory shows the error line; a failed load recovers with "重试"', async ({ page }) => {
    await enterCompany(page, CHENGFAN);
    // The address supplies a name for an id that the directory does not have. The name alone must
    // not be enough to draw a department page.
    await openClient(page, '/contact/organization/424242?name=旧部门');
    await expect(page.getByText('加载组织架构数据失败: 找不到部门信息，部门ID: 424242')).toBeVisible();

    // The value is compared before it is decremented: the first request sees 1 and gets the 500,
    // the next sees 0 and reaches the server. That second request is the one "重试" sends.
    let failures = 1;
    await page.route('**/organization/contact/departments*', async (route) => {
      if (failures-- > 0) return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 1, status: 500, message: '服务繁忙' }) });
      return route.continue();
    });
    await openClient(page, '/contact/organization');
    // What the status means, not the request library's own text.
    await expect(page.getByText('加载组织架构数据失败: 服务器发生错误，请检查服务器。')).toBeVisible();
    await page.getByText('重试').click();
    await expect(page.getByText('研发中心', { exact: true })).toBeVisible();
    await expect(byTestId(page, 'organization.error')).toHaveCount(0);
    // The line said it; the session's toast, shown for 3 s, would have been a second message.
    await expect(page.getByText('[500] 服务繁忙')).toHaveCount(0);
  });

  test('a department of a thousand members scrolls through a virtualized list', async ({ page }) => {
    const token = await enterCompany(page, XINGHE);
    const large = await departmentId(page, token, '客户服务中心');
    await openClient(page, `/contact/organization/${large}?name=客户服务中心`);
    await expect(page.getByText('赵子涵(客服0001)')).toBeVisible();
    const rows = page.locator('[data-testid^="organization.member."]');
    // count() does not wait, which is why a member row is awaited first. Fewer than 200 rows for
    // about a thousand members means that only a window of the list is in the document.
    expect(await rows.count()).toBeLessThan(200);
    // The browser clamps scrollTop to its maximum, so assigning the full scrollHeight lands at the
    // end of the list.
    await byTestId(page, 'organization.list').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // The first page of the directory holds 995 of the department's members.
    await expect(page.getByText(/\(客服0995\)$/)).toBeVisible();
    // Checked again at the far end: rows passed on the way must have been dropped, not piled up.
    expect(await rows.count()).toBeLessThan(200);
  });
});

test.describe('contact home', () => {
  test('invitation entries, the administration page, groups and external contacts', async ({ page }) => {
    await enterCompany(page, CHENGFAN);
    await openClient(page, '/contact');
    await expect(byTestId(page, 'contact.company_name')).toHaveText(CHENGFAN);

    await byTestId(page, 'contact.banner.invite.button').click();
    await expect(page).toHaveURL(/\/contact\/invitation$/);
    await page.goBack();
    await byTestId(page, 'contact.invite.button').click();
    await expect(page).toHaveURL(/\/contact\/invitation$/);
    await page.goBack();

    await byTestId(page, 'contact.admin.button').click();
    await expect(page).toHaveURL(/\/webview\?/);
    // searchParams decodes the values, so title and address can be compared as plain text.
    const location = new URL(page.url());
    expect(location.searchParams.get('title')).toBe('管理后台');
    expect(location.searchParams.get('url')).toBe(`${urls.web}/admin`);
    await page.goBack();

    await byTestId(page, 'contact.group.cell').click();
    await expect(page).toHaveURL(/\/contact\/group$/);
    const joined = byTestId(page, 'group.tab.joined');
    await joined.click();
    await expect(joined).toHaveAttribute('aria-selected', 'true');
    await expect(byTestId(page, 'group.tab.created')).toHaveAttribute('aria-selected', 'false');
    // Each page holds 0 to 15 sample rows, drawn afresh: either the empty view or rows counted from 5.
    const page2 = byTestId(page, 'group.page.joined');
    await expect(page2.getByText('暂无群组').or(page2.getByText('5 人', { exact: true }))).toBeVisible();
    // A swipe back to the first page (a horizontal wheel, as a touch drag ends) selects its tab.
    const pager = byTestId(page, 'group.pager');
    // The pages lie side by side, each as wide as the pager, so an offset equal to clientWidth
    // means that the second page is at rest. Without this wait the wheel below could act in the
    // middle of the scroll animation.
    await expect.poll(() => pager.evaluate((element) => element.scrollLeft === element.clientWidth)).toBe(true);
    // Wheel events go to whatever lies under the pointer, so it has to be over the pager first.
    await pager.hover();
    await page.mouse.wheel(-400, 0);
    await expect(byTestId(page, 'group.tab.created')).toHaveAttribute('aria-selected', 'true');
    await expect(joined).toHaveAttribute('aria-selected', 'false');
    // The tab may be marked before the scrolling ends. Offset 0 confirms that the first page has
    // arrived before the wheel turns the other way.
    await expect.poll(() => pager.evaluate((element) => element.scrollLeft)).toBe(0);
    await page.mouse.wheel(400, 0);
    await expect(joined).toHaveAttribute('aria-selected', 'true');
    await page.goBack();

    // The placeholder-avatar service is outside; answer its pictures with the file host's icon.
    const icon = await (await page.request.get(`${urls.cdn}/shared/imgs/logo_icon.png`)).body();
    // Collects the requested addresses, so that the test can tell a picture that was asked for
    // from one that is merely in the markup.
    const pictures: string[] = [];
    await page.route('**/7.x/pixel-art/png?seed=*', (route) => {
      pictures.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'image/png', body: icon });
    });
    // Opened only after the route is in place, otherwise the first pictures would go to the
    // outside service.
    await byTestId(page, 'contact.external.cell').click();
    await expect(page).toHaveURL(/\/contact\/external$/);
    const first = byTestId(page, 'external_contact.list.row.0.picture');
    // Both outcomes are valid because the list may be empty. One of them has to be awaited here,
    // since count() below reads the page once and would take a list still loading for an empty
    // one.
    await expect(first.or(page.getByText('暂无联系人'))).toBeVisible();
    if ((await first.count()) > 0) {
      await expect(page.getByText('联系人 1', { exact: true })).toBeVisible();
      await expect.poll(() => pictures.some((url) => url.endsWith('/7.x/pixel-art/png?seed=0'))).toBe(true);
      await expect.poll(() => first.evaluate((element) => element.innerHTML)).toContain('seed=0');
    }
  });
});

test.describe('tenant isolation', () => {
  test('a member of the second company cannot read the first company’s directory through the API', async ({ page }) => {
    const demo = await enterCompany(page, CHENGFAN);
    // The ids of the first company are gathered while the demo account is in it; they are what the
    // second account must not see.
    const first = new Set((await directory(page, demo)).map((d) => d.id));
    const firstMembers = await page.request.get(`${urls.api}/organization/contact/members?page=1&limit=1000`, { headers: { 'x-token': demo } });
    const firstMemberIds = new Set(((await firstMembers.json()) as { data: { id: string }[] }).data.map((m) => m.id));

    const login = await page.request.post(`${urls.api}/user/gateway/login`, { data: { identifier: '13900139000', password: 'Demo@2026' } });
    const newcomer = ((await login.json()) as { data: { token: string } }).data.token;
    // The second account joins the company by invitation before entering it, because
    // enterWithToken fails for a company missing from the account's list.
    expect((await page.request.post(`${urls.api}/organization/invitations/XH2026/accept`, { headers: { 'x-token': newcomer } })).ok()).toBe(true);
    await enterWithToken(page, newcomer, XINGHE);
    // The query names a company_id of its own. The company entered with the token has to decide
    // the answer, so no id may come from the first directory.
    const theirs = await directory(page, newcomer, '?limit=1000&page=1&company_id=1');
    // An empty answer would also contain no foreign id, so it is ruled out before the comparison.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.filter((d) => first.has(d.id))).toEqual([]);
    const members = await page.request.get(`${urls.api}/organization/contact/members?page=1&limit=1000&company_id=1`, { headers: { 'x-token': newcomer } });
    const ids = ((await members.json()) as { data: { id: string }[] }).data.map((m) => m.id);
    // As with the departments, an empty list would make the next check pass without proving
    // anything.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => firstMemberIds.has(id))).toEqual([]);
  });
});

test.describe('icon buttons show their tooltip on hover', () => {
  const cases: { location: string; id: string; tooltip: string }[] = [
    { location: '/contact/organization', id: 'organization.invite.button', tooltip: '邀请成员' },
    { location: '/contact', id: 'contact.invite.button', tooltip: '邀请成员' },
    { location: '/contact/group', id: 'app_bar.back.button', tooltip: '返回' },
  ];
  for (const { location, id, tooltip } of cases) {
    test(`${id} on ${location}: "${tooltip}" below the button, inside the screen, gone when the pointer leaves`, async ({ page }) => {
      await enterCompany(page, CHENGFAN);
      await openClient(page, location);
      const button = byTestId(page, id).last();
      await expect(button).toBeVisible();
      // Before the hover the tooltip must not exist in the document, so the later match can only
      // come from the hover.
      await expect(byTestId(page, `${id}.tooltip`)).toHaveCount(0);
      await button.hover();
      const bubble = byTestId(page, `${id}.tooltip`).last();
      await expect(bubble).toHaveText(tooltip);
      const [box, shown] = [(await button.boundingBox())!, (await bubble.boundingBox())!];
      // A box's y is its upper edge, so the bubble has to start at or below the button's lower
      // edge, y plus height.
      expect(shown.y).toBeGreaterThanOrEqual(box.y + box.height);
      expect(shown.x).toBeGreaterThanOrEqual(0);
      // 390 is the screen width these checks assume: a bubble 80 wide may start at 310 at the
      // furthest.
      expect(shown.x + shown.width).toBeLessThanOrEqual(390);
      // Moves the pointer away from the button, which has to remove the bubble and not just fade
      // it.
      await page.mouse.move(200, 500);
      await expect(bubble).toHaveCount(0);
    });
  }
});

test.describe('title and value rows with a long value', () => {
  // 23 and 19 characters: the lengths at which the rows used to squeeze their titles.
  const LONG_COMPANY = '华东数字化转型研究院澄帆科技有限公司上海分部Ａ';
  const LONG_DEPARTMENT = '移动端小组跨平台客户端研发与质量保障组';

  // Each case prepares its own data and navigation in open; title and value are the exact texts
  // then measured on the screen.
  const cases: { name: string; open: (page: import('@playwright/test').Page) => Promise<void>; title: string; value: string }[] = [
    {
      name: 'the company row of the profile card',
      title: '公司/组织',
      value: LONG_COMPANY,
      open: async (page) => {
        // The server still answers, and only the company name in its text is exchanged, so the
        // rest of the data stays real. The pattern does not cover organization/login, where
        // enterCompany looks the company up by its real name.
        await page.route('**/organization/current*', async (route) => {
          const answer = await route.fetch();
          await route.fulfill({ response: answer, body: (await answer.text()).replaceAll(CHENGFAN, LONG_COMPANY) });
        });
        await enterCompany(page, CHENGFAN);
        await openClient(page, '/profile-card');
      },
    },
    {
      name: 'the second department row of the member card',
      title: '所属部门2',
      value: LONG_DEPARTMENT,
      open: async (page) => {
        // The quotes belong to the search text, so only a JSON string equal to the whole name is
        // replaced. The departments request is not touched, which is why the steps below can still
        // click the short name.
        await page.route('**/organization/contact/members*', async (route) => {
          const answer = await route.fetch();
          await route.fulfill({ response: answer, body: (await answer.text()).replaceAll('"移动端小组"', `"${LONG_DEPARTMENT}"`) });
        });
        await enterCompany(page, CHENGFAN);
        await openClient(page, '/contact/organization');
        await page.getByText('研发中心', { exact: true }).click();
        await page.getByText('前端组', { exact: true }).click();
        await page.getByText('移动端小组', { exact: true }).click();
        await page.getByText('王芳', { exact: true }).last().click();
        await expect(page).toHaveURL(/\/contact\/member\/\d+$/);
      },
    },
  ];

  for (const c of cases) {
    test(`${c.name}: the title keeps one line and the value wraps beside it`, async ({ page }) => {
      // Guards the table above: a shortened value might fit on one line and no longer test the
      // wrapping. Array.from counts characters, not UTF-16 units.
      expect(Array.from(c.value).length).toBeGreaterThanOrEqual(19);
      await c.open(page);
      const title = page.getByText(c.title, { exact: true }).last();
      const value = page.getByText(c.value, { exact: true }).last();
      await expect(value).toBeVisible();
      const [t, v] = [(await title.boundingBox())!, (await value.boundingBox())!];
      // The computed value is a length such as "20px", which parseFloat turns into 20. The value
      // "normal" would give NaN and fail the comparisons below.
      const lineHeight = await title.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
      // One and a half lines separates one line from two: at a line height of 20 the limit is 30,
      // above one line of 20 and below two of 40.
      expect(t.height).toBeLessThanOrEqual(lineHeight * 1.5);
      // Allows 12 pixels a character. Both titles have 5, so a title narrower than 60 counts as
      // squeezed.
      expect(t.width).toBeGreaterThanOrEqual(Array.from(c.title).length * 12);
      expect(v.x).toBeGreaterThanOrEqual(t.x + t.width);
      // The value has to be taller than one line. If it fitted on a single line, the case would
      // say nothing about wrapping.
      expect(v.height).toBeGreaterThan(lineHeight * 1.5);
      expect(v.x + v.width).toBeLessThanOrEqual(390);
    });
  }
});
