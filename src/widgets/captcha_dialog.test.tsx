/*
 * Drives the captcha dialog in two ways: rendered directly with mock callbacks, and through
 * `CaptchaDialog.show`, whose entry is taken from the overlay store and rendered by hand. Refusals
 * are read from the store's toast, since no toast view is mounted here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlayStore } from '@/utils/overlay/overlay_store';
import { initSessionFor } from '@test/test_helper';

import { CaptchaDialog } from './captcha_dialog';

beforeAll(() => initSessionFor('http://localhost:1'));

/**
 * Read afresh on each call, because a refresh changes the address.
 */
function pictureUrl(): string {
  return (screen.getByTestId('captcha.image').props.source as { uri: string }).uri;
}

async function setup() {
  const onSubmit = jest.fn();
  const close = jest.fn();
  await render(<CaptchaDialog onSubmit={onSubmit} close={close} />);
  return { onSubmit, close };
}

describe('CaptchaDialog', () => {
  test.each([
    ['', '请输入验证码'],
    ['AB3', '请输入完整的4位验证码'],
  ])('"%s" is refused with "%s" and the dialog stays', async (text, message) => {
    // An empty text and a too short one get different messages; in both cases neither callback may
    // run, so the person can correct the input.
    const { onSubmit, close } = await setup();
    await fireEvent.changeText(screen.getByTestId('captcha.input'), text);
    await fireEvent.press(screen.getByTestId('captcha.submit'));
    expect(overlayStore.getState().toast?.text).toBe(message);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  test('four characters reach the caller exactly, then the dialog closes', async () => {
    const { onSubmit, close } = await setup();
    await fireEvent.changeText(screen.getByTestId('captcha.input'), 'aB3d');
    // Submits from the keyboard; the other tests use the button, so both ways are covered. The
    // mixed case shows that the text is passed on unchanged.
    await fireEvent(screen.getByTestId('captcha.input'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith('aB3d');
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('the picture comes from the API base and a refresh asks for a newer one, keeping the text', async () => {
    await setup();
    expect(pictureUrl()).toMatch(/^http:\/\/localhost:1\/user\/captcha\?t=\d+$/);
    // The number after `t=` must grow strictly, even when the refresh follows within the same
    // millisecond.
    const before = Number(pictureUrl().split('t=')[1]);
    await fireEvent.changeText(screen.getByTestId('captcha.input'), 'AB');
    await fireEvent.press(screen.getByTestId('captcha.refresh'));
    expect(Number(pictureUrl().split('t=')[1])).toBeGreaterThan(before);
    expect(screen.getByTestId('captcha.input').props.value).toBe('AB');
  });

  test('the spinner stays until the picture has loaded; a failed picture says so', async () => {
    await setup();
    expect(screen.getByTestId('captcha.spinner')).toBeTruthy();
    await fireEvent(screen.getByTestId('captcha.image'), 'error');
    expect(screen.getByText('加载失败')).toBeTruthy();
    // A failed picture does not count as loaded, so the message and the spinner show together
    // until a refresh succeeds.
    expect(screen.getByTestId('captcha.spinner')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('captcha.refresh'));
    await fireEvent(screen.getByTestId('captcha.image'), 'load');
    // The spinner goes only after the load event has been followed by a frame, so one is awaited
    // inside `act`.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(screen.queryByTestId('captcha.spinner')).toBeNull();
  });

  test('show resolves with the text, or nothing when cancelled, and cannot be closed from outside', async () => {
    const shown = CaptchaDialog.show();
    const [dialog] = overlayStore.getState().dialogs;
    expect(dialog.dismissible).toBe(false);
    // Handing the entry its own `close` links the buttons to the promise that `show` returned.
    await render(<>{dialog.render(dialog.close)}</>);
    await fireEvent.press(screen.getByTestId('captcha.cancel'));
    await expect(shown).resolves.toBeUndefined();

    const again = CaptchaDialog.show();
    // The first entry is the new dialog, because cancelling has already removed the earlier one
    // from the store.
    const [next] = overlayStore.getState().dialogs;
    await render(<>{next.render(next.close)}</>);
    await fireEvent.changeText(screen.getByTestId('captcha.input'), 'WXYZ');
    await fireEvent.press(screen.getByTestId('captcha.submit'));
    await expect(again).resolves.toBe('WXYZ');
  });
});
