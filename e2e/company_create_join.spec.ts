/*
 * Covers the two ways into a further company: creating one in a two-step form and joining one by
 * invitation code. Tests start on company selection with the demo account signed in, and the join
 * view is reached through the creation view. Success ends in the workspace with the company's name
 * in the selector; where the token is kept, the test also asks the service which company is
 * current. A code that needs approval or is blank leaves the person in the join view.
 */
import type { Page } from '@playwright/test';

import { byTestId, expect, test, urls } from './fixtures';
import { countRequests, currentCompany, openCompanySelection } from './company_helpers';

/**
 * Walks from the list through the creation view to the join view. The heading text may match more
 * than one element, and a strict locator would then fail, hence first().
 */
async function openJoinView(page: Page) {
  await byTestId(page, 'company_list.create.button').click();
  await byTestId(page, 'create_company.join.button').click();
  await expect(page.getByText('输入企业邀请码', { exact: true }).first()).toBeVisible();
}

test.describe('company creation', () => {
  test('creates a company in two steps with a province and city from the division file and enters it', async ({ page }) => {
    const { token } = await openCompanySelection(page);
    await byTestId(page, 'company_list.create.button').click();
    await expect(page.getByText('设置企业信息')).toBeVisible();

    // Submitting the untouched step must show all three messages together and must not advance to
    // the contact step.
    await byTestId(page, 'create_company.next.button').click();
    await expect(page.getByText('请输入公司名称')).toBeVisible();
    await expect(page.getByText('请选择行业类型')).toBeVisible();
    await expect(page.getByText('请选择人员规模')).toBeVisible();

    await byTestId(page, 'create_company.name.input').fill('澄帆测试新企业');
    await byTestId(page, 'create_company.industry.field').click();
    await page.getByText('农-林-牧-渔-其它').click();
    await byTestId(page, 'create_company.scale.field').click();
    // The service receives a number, not this label: the option whose id ends in 9 is expected
    // back as scale 10 in the final check, so the id suffix and the stored value differ by one
    // here.
    await page.getByText('5,000 人或以上').click();
    // Reopening shows the choice checked; closing without a choice keeps it.
    await byTestId(page, 'create_company.scale.field').click();
    await expect(byTestId(page, 'create_company.scale.sheet.option.9').getByTestId('create_company.scale.sheet.check')).toBeVisible();
    // Clicks by coordinates, so this point has to stay outside the open sheet if the layout
    // changes; on an option it would alter the choice.
    await page.mouse.click(200, 100);
    await expect(byTestId(page, 'create_company.scale.input')).toHaveValue('5,000 人或以上');
    await byTestId(page, 'create_company.next.button').click();
    await expect(page.getByText('设置联系人信息')).toBeVisible();

    const province = byTestId(page, 'create_company.region.province');
    // The region choices are loaded separately from the form, so the loading mark has to be gone
    // before the province sheet is opened.
    await expect(byTestId(page, 'create_company.region.loading')).toHaveCount(0);
    await province.click();
    // Searches inside the sheet only and for the exact name, so the same words elsewhere on the
    // page cannot be clicked by mistake.
    await byTestId(page, 'create_company.region.province.sheet').getByText('河北省', { exact: true }).click();
    await expect(province).toHaveText(/河北省/);
    // The city comes second because it depends on the province: 石家庄市 is a city of 河北省.
    await byTestId(page, 'create_company.region.city').click();
    await byTestId(page, 'create_company.region.city.sheet').getByText('石家庄市', { exact: true }).click();
    await expect(byTestId(page, 'create_company.region.city')).toHaveText(/石家庄市/);

    await byTestId(page, 'create_company.contact_name.input').fill('王测试');
    await byTestId(page, 'create_company.phone.input').fill('13812345678');
    await byTestId(page, 'create_company.email.input').fill('wang@example.com');
    // Five digits instead of six. The other contact fields are valid by now, so the postcode is
    // what holds the form back.
    await byTestId(page, 'create_company.post_code.input').fill('12345');
    await byTestId(page, 'create_company.submit.button').click();
    await expect(page.getByText('请输入正确的邮编')).toBeVisible();
    // Starts with a zero on purpose. The final check expects the text '050000', which a conversion
    // to a number would shorten to 50000.
    await byTestId(page, 'create_company.post_code.input').fill('050000');

    // "上一步" and back keep every text.
    await byTestId(page, 'create_company.previous.button').click();
    await expect(byTestId(page, 'create_company.name.input')).toHaveValue('澄帆测试新企业');
    // Moving forward again runs the first step's checks once more, so the industry and scale must
    // have survived along with the name.
    await byTestId(page, 'create_company.next.button').click();
    await expect(byTestId(page, 'create_company.contact_name.input')).toHaveValue('王测试');

    await byTestId(page, 'create_company.submit.button').click();
    await expect(page.getByText('创建成功')).toBeVisible();
    await expect(page).toHaveURL(/\/workspace$/);
    await expect(byTestId(page, 'company_selector.name')).toHaveText('澄帆测试新企业');

    const created = await currentCompany(page, token);
    // Compares only the listed fields and ignores others such as the id. Industry and scale are
    // the numeric values behind the labels picked above.
    expect(created).toMatchObject({
      name: '澄帆测试新企业',
      industry: 12,
      scale: 10,
      contact_name: '王测试',
      province: '河北省',
      city: '石家庄市',
      post_code: '050000',
    });
  });
});

test.describe('joining by invitation code', () => {
  test('a valid code shows the welcome notice and opens the joined company', async ({ page }) => {
    const { token } = await openCompanySelection(page);
    await openJoinView(page);
    // The blanks around the code have to be trimmed before it is sent, since the code goes into
    // the request path, as the double tap test shows.
    await byTestId(page, 'join_company.code.input').fill('  JOIN2026 ');
    await byTestId(page, 'join_company.submit.button').click();
    await expect(page.getByText('加入成功')).toBeVisible();
    await expect(page).toHaveURL(/\/workspace$/);
    await expect(byTestId(page, 'company_selector.name')).toHaveText('远航物流有限公司');
    // The selector only shows what the client believes; this confirms that the service moved the
    // session to the joined company too.
    expect((await currentCompany(page, token)).name).toBe('远航物流有限公司');
  });

  test('a code of a company the person is in already says so and still enters it', async ({ page }) => {
    await openCompanySelection(page);
    await openJoinView(page);
    await byTestId(page, 'join_company.code.input').fill('XH2026');
    await byTestId(page, 'join_company.submit.button').click();
    await expect(page.getByText('你已加入该企业')).toBeVisible();
    await expect(byTestId(page, 'company_selector.name')).toHaveText('星河数据有限公司');
  });

  test('a code of an approval-required company shows "等待管理员审核" and stays with the code', async ({ page }) => {
    await openCompanySelection(page);
    await openJoinView(page);
    await byTestId(page, 'join_company.code.input').fill('APPROVE2026');
    await byTestId(page, 'join_company.submit.button').click();
    await expect(page.getByText('等待管理员审核')).toBeVisible();
    // No $ at the end, so a query string is allowed; what counts is that the workspace was not
    // opened.
    await expect(page).toHaveURL(/\/sign-in-company/);
    await expect(byTestId(page, 'join_company.code.input')).toHaveValue('APPROVE2026');
  });

  test('a code of blanks shows "请输入邀请码" and sends nothing; both back actions lead to creation', async ({ page }) => {
    await openCompanySelection(page);
    await openJoinView(page);
    // Matches by prefix because the path a blank code would produce is not known in advance;
    // countRequests compares the whole path and could miss such a request.
    const accepts = { count: 0 };
    page.on('request', (request) => {
      if (request.url().startsWith(`${urls.api}/organization/invitations/`)) accepts.count += 1;
    });
    await byTestId(page, 'join_company.code.input').fill('   ');
    await byTestId(page, 'join_company.submit.button').click();
    await expect(page.getByText('请输入邀请码')).toBeVisible();
    expect(accepts.count).toBe(0);

    // Compares the text exactly, keeping both spaces that toHaveText would fold into one, and
    // still retries until it matches.
    await expect(byTestId(page, 'join_company.return.button')).toHaveJSProperty('textContent', '返  回');
    await byTestId(page, 'join_company.return.button').click();
    await expect(page.getByText('设置企业信息')).toBeVisible();
    await byTestId(page, 'create_company.join.button').click();
    // The join view is opened a second time because it has two ways back, the button and the
    // arrow, and each has to end at the creation view.
    await byTestId(page, 'join_company.back.button').click();
    await expect(page.getByText('设置企业信息')).toBeVisible();
    // The creation view's back arrow leads to the list when not opened from the switcher.
    await byTestId(page, 'create_company.back.button').click();
    await expect(page.getByText('选择你要进入的企业')).toBeVisible();
  });

  test('a double tap on "确认加入" sends one request', async ({ page }) => {
    await openCompanySelection(page);
    await openJoinView(page);
    const accepts = countRequests(page, 'POST', '/organization/invitations/JOIN2026/accept');
    await byTestId(page, 'join_company.code.input').fill('JOIN2026');
    await byTestId(page, 'join_company.submit.button').dblclick();
    // Waiting for the workspace gives a second request time to show up before the count is read.
    await expect(page).toHaveURL(/\/workspace$/);
    expect(accepts.count).toBe(1);
  });
});
