/*
 * Opens the dialog through the overlay host and checks its text and the answer for each way of
 * closing it. A helper renders the host, starts the question and hands back a reader for the
 * answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OverlayDialogs } from '@/utils/overlay/overlay_host';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { renderWithProviders } from '@test/test_helper';

import { showConfirmDialog } from './confirm_dialog';

async function ask(options: Parameters<typeof showConfirmDialog>[0]) {
  await renderWithProviders(<OverlayDialogs />);
  let answer: boolean | undefined;
  // `void` drops the promise, so `act` does not wait for an answer that can come only after a
  // later press.
  await act(async () => void showConfirmDialog(options).then((value) => (answer = value)));
  // A function, because the answer is assigned later; returning the value here would give
  // undefined.
  return () => answer;
}

describe('showConfirmDialog', () => {
  test('draws the labels it is given, "取消" first', async () => {
    await ask({ title: '确认重置', text: '重置后当前邀请码将失效，是否继续？', confirmLabel: '确认', look: 'filled', testID: 'reset' });
    // The expected string is title, text and both labels joined in drawing order, so it fails if
    // the buttons swap places.
    expect(screen.getByTestId('reset')).toHaveTextContent('确认重置重置后当前邀请码将失效，是否继续？取消确认');
  });

  test.each<[string, () => Promise<void> | void, boolean]>([
    ['the confirming button', () => fireEvent.press(screen.getByTestId('confirm_dialog.confirm')), true],
    ['"取消"', () => fireEvent.press(screen.getByTestId('confirm_dialog.cancel')), false],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('关闭对话框')), false],
    [
      'back or Escape',
      () =>
        act(() => {
          overlayStore.dismissTopDialog();
        }),
      false,
    ],
  ])('%s gives its answer and closes the dialog', async (_way, answerBy, expected) => {
    const answer = await ask({ title: '清空全部消息', text: '确定要清空所有消息吗？' });
    await answerBy();
    // Lets the pending promise callbacks run, so the answer has been assigned before it is read.
    await act(async () => undefined);
    expect(answer()).toBe(expected);
    expect(screen.queryByTestId('confirm_dialog')).toBeNull();
  });
});
