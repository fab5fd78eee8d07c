/*
 * Renders the button and checks what a screen reader, a menu anchor and a tap get from it, first
 * for an enabled button with an expanded state, then for a disabled one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, type View } from 'react-native';

import { TooltipButton } from './tooltip_button';

describe('TooltipButton', () => {
  test('names itself by its tooltip, hands its pressable to a menu anchor and keeps the state it is given', async () => {
    const ref = createRef<View>();
    const onPress = jest.fn();
    await render(
      <TooltipButton ref={ref} tooltip="更多操作" onPress={onPress} accessibilityState={{ expanded: true }} testID="menu">
        <Text>⋮</Text>
      </TooltipButton>,
    );
    const button = screen.getByRole('button', { name: '更多操作' });
    expect(button.props.testID).toBe('menu');
    // `toEqual` skips undefined keys, but a `disabled: false` added to an enabled button would
    // fail here.
    expect(button.props.accessibilityState).toEqual({ expanded: true });
    expect(ref.current).not.toBeNull();
    // A menu opening under the button has to measure it, so the ref must reach a view that can be
    // measured.
    expect(typeof ref.current?.measureInWindow).toBe('function');
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a disabled button ignores taps and says it is disabled', async () => {
    const onPress = jest.fn();
    await render(
      <TooltipButton tooltip="清空" onPress={onPress} disabled testID="clear">
        <Text>×</Text>
      </TooltipButton>,
    );
    const button = screen.getByTestId('clear');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
