import { overlayStore } from './overlay_store';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const toastText = () => overlayStore.getState().toast?.text;

describe('toasts', () => {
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
});

describe('dialogs and notices', () => {
  test('a dialog resolves with what it was closed with, once', async () => {
    const result = overlayStore.showDialog<string>(() => null, { dismissible: false });
    const [dialog] = overlayStore.getState().dialogs;
    expect(dialog.dismissible).toBe(false);
    dialog.close('ok');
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
