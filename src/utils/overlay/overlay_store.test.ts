/*
 * Drives the shared store under fake timers and reads its state between steps, without rendering
 * anything. State, queue and remembered texts live in the module and carry over from one test to
 * the next, so toast tests that need a fresh start call reset. That leaves the toast defaults
 * alone, which is why they are set again beside it.
 */
import { overlayStore } from './overlay_store';

// The fake clock moves Date.now along with the timeouts; the quiet time of repeated toasts is
// measured with it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const toastText = () => overlayStore.getState().toast?.text;

describe('toasts', () => {
  // The first toast is cleared at 2000 + 200 = 2200 ms, the second appears 200 + 100 = 300 ms
  // later, and it lasts 3000 + 200 = 3200 ms by its own duration.
  test('are queued and shown one after another with the default time', () => {
    overlayStore.setToastDefaults({ alignY: 0.85, fadeMs: 200, durationMs: 2000, gapMs: 100 });
    overlayStore.showToast('第一条');
    overlayStore.showToast('第二条', { durationMs: 3000 });
    expect(toastText()).toBe('第一条');
    jest.advanceTimersByTime(2199);
    expect(toastText()).toBe('第一条');
    jest.advanceTimersByTime(1);
    expect(toastText()).toBeUndefined();
    // fade-out, then the gap between two toasts
    jest.advanceTimersByTime(299);
    expect(toastText()).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(toastText()).toBe('第二条');
    jest.advanceTimersByTime(3200);
    expect(toastText()).toBeUndefined();
  });

  /** Every text shown from now until the queue is empty, in order. */
  function shownTexts(): string[] {
    const texts: string[] = [];
    // Covers 20 s in steps of 100 ms, far finer than the 2200 ms a toast stays. Only a change of
    // text is recorded, so the same text twice in a row would count once.
    for (let step = 0; step < 200; step += 1) {
      const text = toastText();
      if (text != null && texts[texts.length - 1] !== text) texts.push(text);
      jest.advanceTimersByTime(100);
    }
    return texts;
  }

  test('one that reads like the toast shown or one queued is dropped; another text still queues', () => {
    // The test before ends inside the gap after its last toast, with a timer pending on a fake
    // clock that is now gone. Without the reset the store would still wait for it and show
    // nothing.
    overlayStore.reset();
    overlayStore.setToastDefaults({ alignY: 0.85, fadeMs: 200, durationMs: 2000, gapMs: 100 });
    overlayStore.showToast('网络错误，请稍后重试');
    overlayStore.showToast('清空消息失败');
    overlayStore.showToast('网络错误，请稍后重试');
    overlayStore.showToast('清空消息失败');
    expect(shownTexts()).toEqual(['网络错误，请稍后重试', '清空消息失败']);
    // Once gone, the same text shows again.
    overlayStore.showToast('清空消息失败');
    expect(shownTexts()).toEqual(['清空消息失败']);
  });

  test('a run of the same failure shows once while it keeps coming within the quiet time', () => {
    // Also forgets when this text was last asked for; the test before used it moments ago, which
    // would fall within the quiet time.
    overlayStore.reset();
    overlayStore.setToastDefaults({ alignY: 0.85, fadeMs: 200, durationMs: 2000, gapMs: 100 });
    const texts: string[] = [];
    // A retry every 4 s for 40 s: each is within 5 s of the one before, long after the first toast went.
    for (let second = 0; second < 40; second += 4) {
      overlayStore.showToast('网络错误，请稍后重试', { quietRepeatMs: 5000, delayMs: 100 });
      for (let step = 0; step < 40; step += 1) {
        const text = toastText();
        // Samples once per round, 500 ms after the call: past the 100 ms delay and well before a
        // toast would go. Dropped attempts renew the quiet time as well, so the rounds at 4 s, 8 s
        // and later stay silent.
        if (text != null && step % 40 === 5) texts.push(`${second}s ${text}`);
        jest.advanceTimersByTime(100);
      }
    }
    expect(texts).toEqual(['0s 网络错误，请稍后重试']);
    // After a pause longer than the quiet time it is a new run.
    jest.advanceTimersByTime(6000);
    overlayStore.showToast('网络错误，请稍后重试', { quietRepeatMs: 5000 });
    expect(toastText()).toBe('网络错误，请稍后重试');
  });
});

describe('dialogs and notices', () => {
  test('a dialog resolves with what it was closed with, once', async () => {
    const result = overlayStore.showDialog<string>(() => null, { dismissible: false });
    const [dialog] = overlayStore.getState().dialogs;
    expect(dialog.dismissible).toBe(false);
    dialog.close('ok');
    // The entry has left the stack by now, so this second close returns before it reaches resolve.
    dialog.close('again');
    await expect(result).resolves.toBe('ok');
    expect(overlayStore.getState().dialogs).toEqual([]);
  });

  test('a notice closes by itself after its time', async () => {
    const closed = overlayStore.showNotice('success', '保存成功', 1000);
    expect(overlayStore.getState().notice?.text).toBe('保存成功');
    jest.advanceTimersByTime(1000);
    await closed;
    expect(overlayStore.getState().notice).toBeNull();
  });

  test('a notice that replaces another lets the first one\'s waiter go', async () => {
    const first = overlayStore.showNotice('success', '一', 1000);
    overlayStore.showNotice('failure', '二', 1000);
    // No time has been advanced, so only the replacement itself can have released this promise.
    await first;
    expect(overlayStore.getState().notice?.text).toBe('二');
  });

  test('the loading mask shows its text until hidden', () => {
    overlayStore.showLoading('正在登录...');
    expect(overlayStore.getState().loading).toBe('正在登录...');
    overlayStore.hideLoading();
    expect(overlayStore.getState().loading).toBeNull();
  });
});
