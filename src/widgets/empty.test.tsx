/*
 * Checks that the empty view draws its button when it has both a label and an action, and leaves
 * the button out when the action is missing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/test_helper';

import { Empty } from './empty';

describe('Empty', () => {
  test('a button text without an action shows no button', async () => {
    await renderWithProviders(<Empty message="暂无企业" buttonText="去创建" />);
    expect(screen.getByText('暂无企业')).toBeTruthy();
    // The query form returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText('去创建')).toBeNull();
  });

  test('text and action together show a button that runs it', async () => {
    const onPressed = jest.fn();
    await renderWithProviders(<Empty message="暂无数据" buttonText="刷新" onButtonPressed={onPressed} />);
    await fireEvent.press(screen.getByText('刷新'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
