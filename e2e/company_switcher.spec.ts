/*
 * Drives the company selector of the workspace title bar in a browser. The tests open company
 * selection through a helper, enter the first company from its list and then work the selector's
 * button, rows and create/join entry. Results are read from test ids, computed CSS and the
 * address. The first test also asks for the current company with the session's token, because the
 * title alone does not prove that the session moved.
 */
import { byTestId, expect, test } from './fixtures';
import { currentCompany, enterFromList, openCompanySelection } from './company_helpers';

/**
 * The bar has this colour while the panel is open and is fully transparent again after it closes.
 */
const PANEL_COLOR = 'rgb(235, 238, 251)';

test.describe('company title bar', () => {
  test('switches to the other company in place and moves the check mark', async ({ page }) => {
    const { token, companies } = await openCompanySelection(page);
    const [first, second] = companies;
    await enterFromList(page, first);

    await byTestId(page, 'company_selector.button').click();
    await expect(byTestId(page, 'company_app_bar')).toHaveCSS('background-color', PANEL_COLOR);
    await expect(page.getByText('我加入的企业')).toBeVisible();
    await expect(byTestId(page, `company_selector.row.${first.id}`).getByTestId('company_selector.check')).toBeVisible();
    // The mark must be absent from the other row, not merely hidden, so a stale second mark fails
    // here.
    await expect(byTestId(page, `company_selector.row.${second.id}`).getByTestId('company_selector.check')).toHaveCount(0);

    // The current company's row does nothing, not even closing the panel.
    await byTestId(page, `company_selector.row.${first.id}`).click();
    await expect(byTestId(page, 'company_selector.panel')).toBeVisible();

    await byTestId(page, `company_selector.row.${second.id}`).click();
    await expect(byTestId(page, 'company_selector.name')).toHaveText(second.name);
    await expect(byTestId(page, 'company_selector.panel')).toHaveCount(0);
    await expect(byTestId(page, 'company_app_bar')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(page).toHaveURL(/\/workspace$/);
    expect((await currentCompany(page, token)).id).toBe(second.id);

    await byTestId(page, 'company_selector.button').click();
    await expect(byTestId(page, `company_selector.row.${second.id}`).getByTestId('company_selector.check')).toBeVisible();
    await expect(byTestId(page, `company_selector.row.${first.id}`).getByTestId('company_selector.check')).toHaveCount(0);

    // A tap outside the rows closes it again.
    await page.mouse.click(200, 700);
    await expect(byTestId(page, 'company_selector.panel')).toHaveCount(0);
  });

  test('the switching mask covers the panel, so its rows cannot be tapped meanwhile', async ({ page }) => {
    const { companies } = await openCompanySelection(page);
    const [first, second] = companies;
    await enterFromList(page, first);
    // A Promise runs its executor synchronously, so release already holds the real resolver when
    // the route handler is installed. The empty function only gives the variable an initial value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed after the first company was entered, so that step is not held up. Only the POST
    // waits for release(); other methods on the same path pass at once.
    await page.route('**/organization/login', async (route) => {
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });

    await byTestId(page, 'company_selector.button').click();
    const row = byTestId(page, `company_selector.row.${first.id}`);
    await byTestId(page, `company_selector.row.${second.id}`).click();
    await expect(byTestId(page, 'overlay.loading')).toBeVisible();
    await expect(page.getByText('切换中...')).toBeVisible();
    const box = await row.boundingBox();
    expect(box).not.toBeNull();
    // A visible mask could still lie under the panel. elementFromPoint returns the element that
    // would take a tap at the centre of the row, and closest climbs from there to the nearest test
    // id.
    const topmost = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
    );
    expect(topmost).toBe('overlay.loading');

    // The switch cannot finish before this call, so the checks of the new name have to come after
    // it.
    release();
    await expect(byTestId(page, 'company_selector.name')).toHaveText(second.name);
    await expect(byTestId(page, 'overlay.loading')).toHaveCount(0);
  });

  test('"创建/加入" opens the creation view over the workspace; its back arrow returns with the panel closed', async ({ page }) => {
    const { companies } = await openCompanySelection(page);
    await enterFromList(page, companies[0]);

    await byTestId(page, 'company_selector.button').click();
    await byTestId(page, 'company_selector.create_join.button').click();
    await expect(page).toHaveURL(/\/sign-in-company\?is_new=1&utm_source=company_selector/);
    await expect(page.getByText('设置企业信息')).toBeVisible();
    await expect(byTestId(page, 'company_selector.panel')).toHaveCount(0);

    await byTestId(page, 'create_company.back.button').click();
    await expect(page).toHaveURL(/\/workspace$/);
    await expect(byTestId(page, 'company_selector.name')).toHaveText(companies[0].name);
    await expect(byTestId(page, 'company_selector.panel')).toHaveCount(0);
    await expect(byTestId(page, 'company_app_bar')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });
});
