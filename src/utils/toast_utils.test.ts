/*
 * Drives the error toast through the overlay store under fake timers and reads the delay, the time
 * on screen and the wording from the store's state.
 */
import { overlayStore } from './overlay/overlay_store';
import { ToastUtils } from './toast_utils';

describe('ToastUtils.showError', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the toast 100 ms later for 3 seconds, longer than an ordinary toast', () => {
    ToastUtils.showError({ code: 404 });
    jest.advanceTimersByTime(99);
    expect(overlayStore.getState().toast).toBeNull();
    jest.advanceTimersByTime(1);
    expect(overlayStore.getState().toast?.text).toBe('[404] 发出的请求针对的是不存在的记录，服务器没有进行操作。');
    const { fadeMs } = overlayStore.toastDefaults;
    // The toast stays in the state through its fade as well, so it goes at 3000 ms plus `fadeMs`,
    // counted from its appearance and not from the call.
    jest.advanceTimersByTime(3000 + fadeMs - 1);
    expect(overlayStore.getState().toast).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(overlayStore.getState().toast).toBeNull();
  });

  test.each([
    [{ code: 418 }, '[418] 未知错误'],
    [{ message: '出错了' }, '出错了'],
    [{}, '未知错误'],
  ])('%p reads %p', (args, text) => {
    ToastUtils.showError(args);
    jest.advanceTimersByTime(100);
    expect(overlayStore.getState().toast?.text).toBe(text);
  });

  test('a toast still waiting for its delay is dropped with the overlays', () => {
    ToastUtils.showError({ message: '迟到' });
    overlayStore.reset();
    // Runs past the 100 ms delay, so a timer that survived the reset would show its toast here.
    jest.advanceTimersByTime(200);
    expect(overlayStore.getState().toast).toBeNull();
  });
});
