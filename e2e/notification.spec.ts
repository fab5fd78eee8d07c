/*
 * Drives the notification tab in a browser and compares two views of the same data: what the page
 * draws and what the service returns. Each test enters through openNotifications, which signs in,
 * chooses a company and hands back a token; serviceNotifications uses that token to read the list
 * straight from the API. Where paging, filters or search matter, listQueries records the query of
 * each list request. It hears only requests sent after it is called, so those tests call it before
 * the page opens.
 */
import { byTestId, expect, test, urls } from './fixtures';
import { listQueries, openNotifications, serviceNotifications } from './notification_helpers';

/**
 * Parts of a card, such as its title and content, have test ids with the same prefix. The role
 * keeps them out, so a count of this locator is a count of cards.
 */
const card = (page: import('@playwright/test').Page) => page.locator('[data-testid^="notification.item."][role="article"]');

test.describe('notification list', () => {
  test('a first page of 20 with the extra row; scrolling loads pages 2 and 3; the empty page 4 ends paging', async ({ page }) => {
    const queries = listQueries(page);
    await openNotifications(page);
    await expect(card(page).first()).toBeVisible();
    await expect(byTestId(page, 'notification.list.more')).toBeAttached();
    // Comparing the whole string also shows that an unfiltered list sends neither a type nor a
    // keyword.
    expect(queries.map((q) => q.toString())).toEqual(['page=1&limit=20']);

    const list = byTestId(page, 'notification.list');
    for (const expected of [2, 3, 4]) {
      // One turn of the wheel may fall short or come while a page is still loading, so hover and
      // wheel are repeated until the request has been seen.
      await expect(async () => {
        // Wheel events go to whatever lies under the pointer, so it has to be over the list.
        await list.hover();
        await page.mouse.wheel(0, 4000);
        expect(queries.length).toBeGreaterThanOrEqual(expected);
      }).toPass();
    }
    // Page 3 brings only 8 of 20 rows, yet page 4 is still requested: an empty page ends the
    // paging, not a short one.
    await expect(byTestId(page, 'notification.list.more')).toHaveCount(0);
    expect(queries.map((q) => q.get('page'))).toEqual(['1', '2', '3', '4']);
    // 20 + 20 + 8 cards; the last one is drawn at the end of the list.
    const last = (await serviceNotifications(page, await tokenOf(page))).at(-1)!;
    await expect(byTestId(page, `notification.item.${last.id}`)).toBeVisible();
    // A request that must not happen cannot be awaited. The test scrolls once more at the end,
    // allows 300 ms and expects the count to stay at 4.
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
    expect(queries).toHaveLength(4);
  });

  test('the next page is asked for at 80 % of the scroll extent, not before', async ({ page }) => {
    const queries = listQueries(page);
    await openNotifications(page);
    await expect(card(page).first()).toBeVisible();
    const list = byTestId(page, 'notification.list');
    /** Scrolls the list to a share of its extent as it is drawn now; returns the extent. */
    const scrollTo = (share: number, nudge: number) =>
      list.evaluate(
        (element, [to, by]) => {
          // The extent is the largest possible scrollTop. With a scrollHeight of 2844 and a
          // clientHeight of 844 it is 2000, so (0.8, -40) stops at 1560 and (0.8, 2) at 1602,
          // either side of 1600.
          const extent = element.scrollHeight - element.clientHeight;
          element.scrollTop = Math.floor(extent * to) + by;
          // Setting scrollTop to the value it already has fires no scroll event, so one is sent by
          // hand.
          element.dispatchEvent(new Event('scroll'));
          return extent;
        },
        [share, nudge] as const,
      );
    // The list draws more cards as it scrolls, so its extent grows: stay just short of 80 % until it holds still.
    let extent = -1;
    // Two equal extents in a row mean the list has settled. The starting value of -1 matches no
    // real extent, so at least two rounds run.
    for (let round = 0; round < 20; round += 1) {
      const now = await scrollTo(0.8, -40);
      await page.waitForTimeout(150);
      if (now === extent) break;
      extent = now;
    }
    // On a short list 40 px is a large share: at an extent of 400 the stop would be 280, only 70
    // %, and would say little about the 80 % mark.
    expect(extent).toBeGreaterThan(400);
    await page.waitForTimeout(300);
    expect(queries.map((q) => q.get('page'))).toEqual(['1']);

    // The 2 px make up for the rounding down: for an extent of 1001, 80 % is 800.8, and the floor
    // of 800 alone would still be short of it.
    await scrollTo(0.8, 2);
    await expect.poll(() => queries.map((q) => q.get('page'))).toEqual(['1', '2']);
  });

  test('each filter asks for its kind; after 清空消息 every filter names itself as empty', async ({ page }) => {
    const queries = listQueries(page);
    const token = await openNotifications(page);
    await expect(card(page).first()).toBeVisible();

    // The list opens unfiltered, so ending on 'all' checks the way back. Its request has no type
    // parameter, which get() reports as null.
    for (const [button, type] of [
      ['comment', 'comment'],
      ['mention', 'mention'],
      ['like', 'like'],
      ['all', null],
    ] as const) {
      // Counting from before the click ties the last query to this filter; without the wait,
      // at(-1) could still be the previous filter's request.
      const before = queries.length;
      await byTestId(page, `notification.filter.${button}`).click();
      await expect.poll(() => queries.length).toBe(before + 1);
      expect(queries.at(-1)!.get('type')).toBe(type);
      await expect(card(page).first()).toBeVisible();
    }
    // Drawn cards are counted against the service's answer. As the list is virtualized, this holds
    // only while the likes are few enough to be drawn together.
    const likes = await serviceNotifications(page, token, 'type=like&page=1&limit=20');
    await byTestId(page, 'notification.filter.like').click();
    await expect(card(page)).toHaveCount(likes.length);
    // The selected label is drawn in the primary colour, the others in grey.
    await expect(byTestId(page, 'notification.filter.like').getByText('收到的赞')).toHaveCSS('color', 'rgb(70, 70, 243)');
    await expect(byTestId(page, 'notification.filter.all').getByText('我的消息')).toHaveCSS('color', 'rgb(158, 158, 158)');

    await byTestId(page, 'notification.actions.button').click();
    await byTestId(page, 'notification.actions.clear_all').click();
    await expect(page.getByText('确定要清空所有消息吗？此操作不可恢复。')).toBeVisible();
    await byTestId(page, 'confirm_dialog.confirm').click();
    // The like filter is still selected here, so its empty text comes first; the loop below covers
    // the other three.
    await expect(page.getByText('暂无收到的赞')).toBeVisible();
    // Read without a type: clearing under the like filter removes every kind, not just the likes.
    expect(await serviceNotifications(page, token)).toEqual([]);
    for (const [button, text] of [
      ['all', '暂无我的消息'],
      ['comment', '暂无回复我的'],
      ['mention', '暂无提到我的'],
    ] as const) {
      await byTestId(page, `notification.filter.${button}`).click();
      await expect(page.getByText(text)).toBeVisible();
    }
  });

  test('a search for 报销 with blanks around it sends it trimmed and lists only matches', async ({ page }) => {
    const queries = listQueries(page);
    const token = await openNotifications(page);
    await expect(card(page).first()).toBeVisible();
    await byTestId(page, 'notification.search.button').click();
    await expect(page.getByText('搜索消息')).toBeVisible();
    await expect(byTestId(page, 'notification.search.input')).toBeFocused();
    await byTestId(page, 'notification.search.input').fill('  报销  ');
    await byTestId(page, 'notification.search.submit').click();
    // The opening request is the first and the search the second, hence index 1 below.
    await expect.poll(() => queries.length).toBe(2);
    expect(queries[1].get('keyword')).toBe('报销');

    // The helper puts this string into the address as it stands, so 报销 is written percent-encoded.
    const matches = await serviceNotifications(page, token, 'keyword=%E6%8A%A5%E9%94%80&page=1&limit=20');
    // With no matches the loop below would pass without checking a single card.
    expect(matches.length).toBeGreaterThan(0);
    await expect(card(page)).toHaveCount(matches.length);
    // allTextContents does not wait, so the count above has to settle first.
    for (const text of await card(page).allTextContents()) expect(text).toContain('报销');
  });

  test('an active search is named under the categories, cut short to fit, through a category switch; 清除搜索 brings the whole list back', async ({ page }) => {
    const queries = listQueries(page);
    const token = await openNotifications(page);
    await expect(card(page).first()).toBeVisible();
    const all = await serviceNotifications(page, token, 'page=1&limit=20');
    await expect(byTestId(page, 'notification.search_hint')).toHaveCount(0);

    // These 40 characters serve twice: they match no notification, which brings up the empty text,
    // and they are too wide for one line of the hint.
    const long = '报销'.repeat(20);
    await byTestId(page, 'notification.search.button').click();
    await byTestId(page, 'notification.search.input').fill(long);
    await byTestId(page, 'notification.search.submit').click();
    await expect(page.getByText('暂无我的消息')).toBeVisible();
    const hint = byTestId(page, 'notification.search_hint');
    const text = byTestId(page, 'notification.search_hint.text');
    const clear = byTestId(page, 'notification.search_hint.clear');
    // The ellipsis is only drawn by CSS; the element still holds the full text.
    await expect(text).toHaveText(`搜索“${long}”的结果`);
    // One line, cut with an ellipsis, and the clear control whole beside it within the 390 px.
    const [hintBox, textBox, clearBox] = [(await hint.boundingBox())!, (await text.boundingBox())!, (await clear.boundingBox())!];
    expect(hintBox.x + hintBox.width).toBeLessThanOrEqual(390);
    expect(clearBox.x + clearBox.width).toBeLessThanOrEqual(hintBox.x + hintBox.width);
    expect(textBox.x + textBox.width).toBeLessThanOrEqual(clearBox.x);
    expect(textBox.height).toBeLessThan(30);
    // The textOverflow style alone shows only a setting. A scrollWidth above the clientWidth shows
    // that the text really is cut.
    expect(await text.evaluate((element) => [getComputedStyle(element).textOverflow, element.scrollWidth > element.clientWidth])).toEqual(['ellipsis', true]);
    await expect(byTestId(page, 'notification.search_hint.region')).toHaveAttribute('aria-live', 'polite');
    await expect(page.getByRole('button', { name: '清除搜索' })).toBeVisible();

    await byTestId(page, 'notification.filter.comment').click();
    await expect(page.getByText('暂无回复我的')).toBeVisible();
    await expect(text).toHaveText(`搜索“${long}”的结果`);

    await clear.click();
    await expect(hint).toHaveCount(0);
    // Clearing the search keeps the chosen category, and the keyword parameter disappears rather
    // than being sent empty.
    await expect.poll(() => queries.at(-1)?.toString()).toBe('type=comment&page=1&limit=20');
    await byTestId(page, 'notification.filter.all').click();
    // The whole list again (drawn in part: it is virtualized).
    await expect(card(page).first()).toHaveAttribute('data-testid', `notification.item.${all[0].id}`);
    await expect(byTestId(page, 'notification.list.more')).toBeAttached();
    // Index 0 is the opening request, 1 the search under 'all' and 2 the switch to 'comment',
    // which must carry the keyword along.
    expect(queries.slice(1, 3).map((q) => [q.get('type'), q.get('keyword')])).toEqual([[null, long], ['comment', long]]);
    await byTestId(page, 'notification.search.button').click();
    await expect(byTestId(page, 'notification.search.input')).toHaveValue('');
  });

  test('全部已读 after its confirmation marks everything read on the service and drops the dots', async ({ page }) => {
    const token = await openNotifications(page);
    await expect(byTestId(page, 'notification.unread_dot').first()).toBeVisible();

    await byTestId(page, 'notification.actions.button').click();
    await byTestId(page, 'notification.actions.mark_all_read').click();
    await expect(page.getByText('标记全部已读')).toBeVisible();
    // 取消 changes nothing.
    await byTestId(page, 'confirm_dialog.cancel').click();
    // This also shows that the list is not empty, without which the every() check at the end would
    // hold trivially.
    expect((await serviceNotifications(page, token)).some((n) => n.is_read === 0)).toBe(true);

    await byTestId(page, 'notification.actions.button').click();
    await byTestId(page, 'notification.actions.mark_all_read').click();
    await byTestId(page, 'confirm_dialog.confirm').click();
    await expect(byTestId(page, 'notification.unread_dot')).toHaveCount(0);
    expect((await serviceNotifications(page, token)).every((n) => n.is_read !== 0)).toBe(true);
  });
});

test.describe('notification cards and detail', () => {
  test('opening an unread card shows its detail, records it read, and a reload shows it again', async ({ page }) => {
    const token = await openNotifications(page);
    const [first] = await serviceNotifications(page, token);
    // The card must start unread, or the later wait for is_read 1 would prove nothing.
    expect(first.is_read).toBe(0);
    // The title is clicked because the content can hold a member name or a link, each with an
    // action of its own.
    await byTestId(page, `notification.item.${first.id}`).getByTestId('notification.item.title').click();
    await expect(page).toHaveURL(new RegExp(`/notification/${first.id}$`));
    await expect(byTestId(page, 'notification_detail.title')).toHaveText(first.title);
    await expect(page.getByText('消息详情')).toBeVisible();
    // The read mark may reach the service after the detail is drawn, so it is polled. Index 0
    // relies on reading not changing the order.
    await expect.poll(async () => (await serviceNotifications(page, token))[0].is_read).toBe(1);

    // A reload discards the page's memory, so the detail has to be found again from the id in the
    // address.
    await page.reload();
    await expect(byTestId(page, 'notification_detail.title')).toHaveText(first.title);
  });

  test('a member name is tappable and an internal link opens the web view with its title and address', async ({ page, consoleLines }) => {
    const token = await openNotifications(page);
    const [first] = await serviceNotifications(page, token);
    const content = byTestId(page, `notification.item.${first.id}.content`);
    // toHaveText collapses runs of whitespace, so the two blanks after the name are not checked as
    // two.
    await expect(content).toHaveText('张三  在 报销审批 #1000 中提到了你，请尽快处理');

    await content.getByTestId(`notification.item.${first.id}.content.member`).click();
    // The tap shows only as a console line; the address check after it makes sure the tap did not
    // also open the card.
    await expect.poll(() => consoleLines).toContain('User clicked: m-101');
    await expect(page).toHaveURL(/\/notification$/);
    await expect(content.getByTestId(`notification.item.${first.id}.content.member`)).toHaveCSS('cursor', 'pointer');

    await content.getByTestId(`notification.item.${first.id}.content.link`).click();
    await expect(page).toHaveURL(/\/webview\?/);
    const address = new URL(page.url());
    expect(address.pathname).toBe('/webview');
    expect(address.searchParams.get('title')).toBe('报销审批 #1000');
    // The link has a query of its own, which must come through intact inside the web view's query.
    expect(address.searchParams.get('url')).toBe(`${urls.web}/apps/approval/detail?id=1000`);
  });
});

/** The session token the browser build stored for the page. */
async function tokenOf(page: import('@playwright/test').Page): Promise<string> {
  // Runs inside the page, because localStorage belongs to its origin; the client must already be
  // open. A missing store and a missing x-token entry both give an empty string.
  return page.evaluate(() => {
    const store = JSON.parse(localStorage.getItem('orvo.cookies') ?? '{"cookies":[]}') as { cookies: { key: string; value: string }[] };
    return store.cookies.find((cookie) => cookie.key === 'x-token')?.value ?? '';
  });
}
