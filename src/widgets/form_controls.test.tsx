/*
 * Renders the form widgets and drives them with presses, typed text, hover events and a fake
 * clock. The first three tests share one small form that joins a password field to a submit button
 * through react-hook-form, so validation runs the way a screen would run it. The last two render a
 * single control directly and look at what it draws.
 */
import { fireEvent, render, screen , act} from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Text } from 'react-native';

import MaterialIcons from '@/widgets/icons/material_icons';

import { FullButton } from './full_button';
import { PasswordTextField } from './password_text_field';
import { TextFieldPlus } from './text_field_plus';
import { TOOLTIP_LONG_PRESS_MS } from './tooltip_button';

function PasswordForm({ onValid }: { onValid: (values: { password: string }) => void }) {
  // Both modes matter: mode rules validation before the first submit and reValidateMode after it.
  // With the library's default of "onChange" for the second, typing "x" would clear the message
  // and the first test would fail.
  const form = useForm<{ password: string }>({ mode: 'onSubmit', reValidateMode: 'onSubmit', defaultValues: { password: '' } });
  return (
    <>
      <PasswordTextField
        control={form.control}
        name="password"
        hint="登录密码"
        validator={(value) => (value === '' ? '请输入密码' : undefined)}
        testID="pw"
      />
      <FullButton text="确  认" onPressed={() => void form.handleSubmit(onValid)()} testID="submit" />
    </>
  );
}

describe('form controls', () => {
  test('a field validates only when the form is submitted, and shows its message under it', async () => {
    const onValid = jest.fn();
    await render(<PasswordForm onValid={onValid} />);
    // The value is already invalid here, yet no message may appear because nothing has been
    // submitted.
    await fireEvent.changeText(screen.getByTestId('pw'), '');
    expect(screen.queryByText('请输入密码')).toBeNull();
    await fireEvent.press(screen.getByTestId('submit'));
    // handleSubmit validates asynchronously, so the message has to be waited for.
    expect(await screen.findByText('请输入密码')).toBeTruthy();
    // Typing does not revalidate; the next submit does.
    await fireEvent.changeText(screen.getByTestId('pw'), 'x');
    expect(screen.getByText('请输入密码')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('submit'));
    // handleSubmit hands its callback the values and then the submit event; the button calls it
    // without an event, hence the undefined.
    expect(onValid).toHaveBeenCalledWith({ password: 'x' }, undefined);
  });

  test('a password field starts hidden with "显示密码" and toggles', async () => {
    await render(<PasswordForm onValid={jest.fn()} />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('显示密码')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pw.toggle'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('隐藏密码')).toBeTruthy();
  });

  test('the eye shows its tooltip on hover and for a while after a long press', async () => {
    // Installed before rendering, so that the timer started by the long press runs on the fake
    // clock.
    jest.useFakeTimers();
    try {
      await render(<PasswordForm onValid={jest.fn()} />);
      const toggle = screen.getByTestId('pw.toggle');
      expect(screen.queryByTestId('pw.toggle.tooltip')).toBeNull();
      await fireEvent(toggle, 'hoverIn');
      expect(screen.getByTestId('pw.toggle.tooltip')).toHaveTextContent('显示密码');
      await fireEvent(toggle, 'hoverOut');
      expect(screen.queryByTestId('pw.toggle.tooltip')).toBeNull();

      // No hover is active at this point, so the tooltip is shown by the long press alone and must
      // go away by itself after the delay.
      await fireEvent(toggle, 'longPress');
      expect(screen.getByTestId('pw.toggle.tooltip')).toHaveTextContent('显示密码');
      // Wrapped in act so that the state change made by the timer is rendered before the next
      // check.
      await act(() => jest.advanceTimersByTime(TOOLTIP_LONG_PRESS_MS));
      expect(screen.queryByTestId('pw.toggle.tooltip')).toBeNull();

      // The press flips the field to visible, so the same button must now offer to hide the
      // password.
      await fireEvent.press(toggle);
      await fireEvent(toggle, 'hoverIn');
      expect(screen.getByTestId('pw.toggle.tooltip')).toHaveTextContent('隐藏密码');
    } finally {
      // In finally, so a failed expectation cannot leave the fake clock in place for later tests.
      jest.useRealTimers();
    }
  });

  test('a suffix control wins over a suffix icon', async () => {
    // Icons are drawn as a character of the icon font, so finding that character in the rendered
    // tree shows that the icon is there.
    const glyph = String.fromCodePoint(Number(MaterialIcons.glyphMap.search));
    const view = await render(<TextFieldPlus value="" onChangeText={jest.fn()} hint="提示" suffixIcon="search" />);
    expect(JSON.stringify(view.toJSON())).toContain(glyph);
    await view.unmount();

    const both = await render(
      <TextFieldPlus value="" onChangeText={jest.fn()} hint="提示" suffixIcon="search" suffixControl={<Text>控件</Text>} />,
    );
    expect(screen.getByText('控件')).toBeTruthy();
    expect(JSON.stringify(both.toJSON())).not.toContain(glyph);
  });

  test('a full button without an action is disabled and keeps both blanks of its label', async () => {
    await render(<FullButton text="返  回" testID="back" />);
    expect(screen.getByTestId('back').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('返  回')).toBeTruthy();
  });
});
