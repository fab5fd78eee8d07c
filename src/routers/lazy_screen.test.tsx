/*
 * Draws lazily loaded screens inside a small shell and makes them fail in two ways: the code does
 * not arrive, or the component throws while drawing. Both times the shell's own text must stay
 * visible, the message must fit the kind of failure, and pressing 重试 must bring the screen up once
 * the cause is gone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { renderWithProviders } from '@test/test_helper';

import { lazyScreen } from './lazy_screen';
import { SCREEN_CRASHED_TEXT, SCREEN_LOAD_FAILED_TEXT } from './screen_boundary';

function Shell({ children }: { children: React.ReactNode }) {
  return (
    <View>
      {children}
      <Text>消息</Text>
    </View>
  );
}

describe('a lazily loaded screen', () => {
  test('a failed load shows the failure with 重试 inside the shell, and 重试 loads it again', async () => {
    // React reports the caught failure on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let reachable = false;
    const load = jest.fn(async () => {
      if (!reachable) throw new Error('Loading chunk failed');
      return function Contacts() {
        return <Text>通讯录页面</Text>;
      };
    });
    const Screen = lazyScreen(load);
    await renderWithProviders(
      <Shell>
        <Screen />
      </Shell>,
    );
    expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('消息')).toBeTruthy();

    // The count is compared with this later rather than with a fixed number, so the test does not
    // depend on how often React attempted the load before showing the failure.
    const callsWhileDown = load.mock.calls.length;
    // Must change before the press, because the retry starts a new load at once.
    reachable = true;
    await fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('通讯录页面')).toBeTruthy();
    expect(load.mock.calls.length).toBeGreaterThan(callsWhileDown);
    expect(screen.queryByTestId('screen.failed')).toBeNull();
  });

  test('a screen that crashes while drawing stays inside its place and is drawn afresh on 重试', async () => {
    let crash = true;
    function Fragile(): React.ReactElement {
      // A plain `Error` rather than a `ScreenLoadError`, which is how the boundary picks the crash
      // message.
      if (crash) throw new Error('The amount of data is too big to be stored in a QR Code');
      return <Text>二维码</Text>;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen(async () => Fragile);
    await renderWithProviders(
      <Shell>
        <Screen />
      </Shell>,
    );
    expect(await screen.findByText(SCREEN_CRASHED_TEXT)).toBeTruthy();
    expect(screen.getByText('消息')).toBeTruthy();
    // The developer text goes to the log, not to the person.
    expect(screen.queryByText(/too big/)).toBeNull();

    crash = false;
    // The code had loaded, so the retry keeps the same lazy component; the boundary's new key is
    // what mounts it again.
    await fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('二维码')).toBeTruthy();
  });
});
