/*
 * Drives the list controller with a fake service and a hand-moved clock to check how long it waits
 * after a failed further page. Page 1 always loads, page 2 fails until a test lets it through, and
 * the page numbers asked for are recorded. The tests scroll near the end repeatedly and count the
 * requests that result.
 */
import { NotificationService } from '@/api/services/notification_service';
import { notifications } from '@test/builders';

import { NotificationListController } from './notification_list_controller';

/**
 * setImmediate fires after the waiting promise callbacks have run, so awaiting this lets the
 * mocked requests and the controller's follow-up steps finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** What the HTTP session throws when no answer came (its error hook has already spoken). */
function offline(): Error {
  return Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
}

describe('paging while offline', () => {
  let clock = 0;
  let pageTwoFails = true;
  let pages: number[] = [];
  beforeEach(() => {
    clock = 1_000_000;
    pageTwoFails = true;
    pages = [];
    jest.spyOn(NotificationService, 'getNotifications').mockImplementation(async (_keyword, page) => {
      // Recorded before the mock can throw, so failed tries count as well.
      pages.push(page);
      if (page === 1) return notifications(20, 'p1');
      if (pageTwoFails) throw offline();
      return notifications(3, 'p2');
    });
  });
  afterEach(() => jest.restoreAllMocks());

  async function scrollAtEnd(controller: NotificationListController, times = 1) {
    for (let i = 0; i < times; i += 1) {
      // 900 of 1000 is past the 80 % mark, so only a running request, the end of paging or the
      // retry wait can hold the load back.
      controller.onScroll(900, 1000);
      await flush();
    }
  }

  test('a failed further page waits 1 s, then 2 s, 4 s … before the next try, however often the list is scrolled', async () => {
    const controller = new NotificationListController(() => clock);
    controller.attach();
    await flush();
    await scrollAtEnd(controller, 30);
    expect(pages).toEqual([1, 2]);

    const tries: number[] = [];
    for (const wait of [1000, 2000, 4000, 8000]) {
      // Stops 1 ms short of the wait. In the first round the clock stands at 1,000,999 while the
      // retry is due at 1,001,000, so ten scrolls add no request.
      clock += wait - 1;
      await scrollAtEnd(controller, 10);
      tries.push(pages.length);
      clock += 1;
      await scrollAtEnd(controller, 10);
      tries.push(pages.length);
    }
    // Each wait: nothing a moment before it ends, one try when it has.
    expect(tries).toEqual([2, 3, 3, 4, 4, 5, 5, 6]);
    controller.detach();
  });

  test('the wait stops at 30 s, and a page that loads or a refresh starts over', async () => {
    const controller = new NotificationListController(() => clock);
    controller.attach();
    await flush();
    // Each step of 60 s outlasts any wait, so all 8 rounds fail once. Without the cap the next
    // wait would be 1000 × 2^8 ms, or 256 s.
    for (let i = 0; i < 8; i += 1) {
      await scrollAtEnd(controller);
      clock += 60_000;
    }
    const before = pages.length;
    await scrollAtEnd(controller);
    clock += 30_000;
    await scrollAtEnd(controller);
    expect(pages.length - before).toBe(2);

    // A refresh gives the new list an at-once first try.
    await controller.refreshNotifications();
    await scrollAtEnd(controller, 3);
    expect(pages.slice(-2)).toEqual([1, 2]);

    pageTwoFails = false;
    // One second is enough because the refresh reset the failure count; the long wait built up
    // earlier would still block this scroll.
    clock += 1000;
    await scrollAtEnd(controller);
    expect(controller.getState().notifications).toHaveLength(23);
    controller.detach();
  });
});
