/*
 * Runs the countdown button on fake timers through its three states: idle, waiting for the
 * request, and counting down. Small helpers read the label and the disabled state and move the
 * clock inside `act`. The request is a mock that says yes, says no, throws, or stays pending until
 * the test answers it. The last tests unmount the button at different moments to check that no
 * timer starts or keeps running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CountdownButton } from './countdown_button';

const BUTTON = 'countdown';

/**
 * Matches the idle text or the countdown suffix. While the spinner is drawn there is no label, and
 * this gives undefined despite its declared type.
 */
function label(): string {
  return screen.queryByText(/获取验证码|s后重发/)?.props.children as string;
}

/**
 * Read from the accessibility state, which the button sets from the same flag as its `disabled`
 * prop.
 */
function isDisabled(): boolean {
  return screen.getByTestId(BUTTON).props.accessibilityState?.disabled === true;
}

/**
 * Ticks set state, so the clock is moved inside `act` to have the new label rendered before the
 * next check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('CountdownButton', () => {
  // Has to come before the press, so that the interval is created on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('after a yes it counts 60 down to 1, one step a second, then is tappable again', async () => {
    const onRequest = jest.fn(async () => true);
    await render(<CountdownButton onRequest={onRequest} testID={BUTTON} />);
    expect(label()).toBe('获取验证码');

    await fireEvent.press(screen.getByTestId(BUTTON));
    expect(onRequest).toHaveBeenCalledTimes(1);
    expect(label()).toBe('60s后重发');
    expect(isDisabled()).toBe(true);

    await advance(1000);
    expect(label()).toBe('59s后重发');
    // 58 more ticks take the label from 59 to 1. The button is still disabled then, and only the
    // 60th tick frees it.
    await advance(58_000);
    expect(label()).toBe('1s后重发');
    expect(isDisabled()).toBe(true);
    await advance(1000);
    expect(label()).toBe('获取验证码');
    expect(isDisabled()).toBe(false);

    // A second request shows that the button really works again, beyond looking enabled.
    await fireEvent.press(screen.getByTestId(BUTTON));
    expect(onRequest).toHaveBeenCalledTimes(2);
  });

  test('taps during the countdown send nothing', async () => {
    const onRequest = jest.fn(async () => true);
    await render(<CountdownButton onRequest={onRequest} testID={BUTTON} />);
    await fireEvent.press(screen.getByTestId(BUTTON));
    // Half of the default 60 seconds, so the countdown is surely still running at the second
    // press.
    await advance(30_000);
    await fireEvent.press(screen.getByTestId(BUTTON));
    expect(onRequest).toHaveBeenCalledTimes(1);
  });

  test('a no leaves it idle and tappable at once', async () => {
    const onRequest = jest.fn(async () => false);
    await render(<CountdownButton onRequest={onRequest} testID={BUTTON} />);
    await fireEvent.press(screen.getByTestId(BUTTON));
    expect(label()).toBe('获取验证码');
    expect(isDisabled()).toBe(false);
    await fireEvent.press(screen.getByTestId(BUTTON));
    expect(onRequest).toHaveBeenCalledTimes(2);
  });

  test('shows a spinner and takes no second tap while the action runs', async () => {
    // The promise's resolver is stored here, which lets the test hold the request open and decide
    // when it ends.
    let answer: (sent: boolean) => void = () => undefined;
    const onRequest = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await render(<CountdownButton onRequest={onRequest} testID={BUTTON} />);
    await fireEvent.press(screen.getByTestId(BUTTON));
    expect(screen.getByTestId(`${BUTTON}.spinner`)).toBeTruthy();
    expect(isDisabled()).toBe(true);
    await fireEvent.press(screen.getByTestId(BUTTON));
    expect(onRequest).toHaveBeenCalledTimes(1);

    // A no is enough to end the loading state, and since it starts no countdown, the idle label
    // returns at once.
    await act(async () => answer(false));
    expect(screen.queryByTestId(`${BUTTON}.spinner`)).toBeNull();
    expect(label()).toBe('获取验证码');
  });

  test('a failing action ends the loading state and leaves the button idle', async () => {
    // Replaced by an empty function so that the failure can be asserted below without printing it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const onRequest = jest.fn(async () => {
      throw new Error('断网');
    });
    await render(<CountdownButton onRequest={onRequest} testID={BUTTON} />);
    await fireEvent.press(screen.getByTestId(BUTTON));
    // Gives the rejection time to pass through the `finally` block and reach the handler that logs
    // it.
    await act(async () => undefined);
    expect(screen.queryByTestId(`${BUTTON}.spinner`)).toBeNull();
    expect(label()).toBe('获取验证码');
    expect(isDisabled()).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('断网'));
  });

  test('leaving the screen during the countdown stops the timer without error', async () => {
    // Collects anything written to the error console, for the check after the unmount.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onRequest = jest.fn(async () => true);
    const view = await render(<CountdownButton onRequest={onRequest} testID={BUTTON} />);
    // The spies are set after the first render and before the press, so the single recorded
    // interval is the one the countdown started.
    const setTimer = jest.spyOn(global, 'setInterval');
    const clearTimer = jest.spyOn(global, 'clearInterval');
    await fireEvent.press(screen.getByTestId(BUTTON));
    expect(setTimer).toHaveBeenCalledTimes(1);
    // The handle is taken from the spy's result, so the check below proves that this very timer
    // was cleared and not just some timer.
    const timer = setTimer.mock.results[0].value;

    await view.unmount();
    expect(clearTimer).toHaveBeenCalledWith(timer);
    // Longer than the whole countdown, so a timer that was still alive would have shown its effect
    // by now.
    await advance(61_000);
    expect(errors).not.toHaveBeenCalled();
  });

  test('leaving the screen while the action runs starts no countdown', async () => {
    let answer: (sent: boolean) => void = () => undefined;
    const onRequest = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const view = await render(<CountdownButton onRequest={onRequest} testID={BUTTON} />);
    const setTimer = jest.spyOn(global, 'setInterval');
    await fireEvent.press(screen.getByTestId(BUTTON));
    await view.unmount();
    // The answer is yes, so only the mounted check keeps the countdown from starting.
    await act(async () => answer(true));
    expect(setTimer).not.toHaveBeenCalled();
  });

  // The countdown lives in the component's own state and refs, so it ends with the unmount and a
  // new button starts idle.
  test('coming back gives an idle button', async () => {
    const onRequest = jest.fn(async () => true);
    const view = await render(<CountdownButton onRequest={onRequest} testID={BUTTON} />);
    await fireEvent.press(screen.getByTestId(BUTTON));
    await view.unmount();
    await render(<CountdownButton onRequest={onRequest} testID={BUTTON} />);
    expect(label()).toBe('获取验证码');
    expect(isDisabled()).toBe(false);
  });
});
