/*
 * Pins down which tab is marked for a path, and that a tap pushes a route only when it leads
 * elsewhere.
 */
import { router } from '@/routers/router';

import { onDestinationTapped, selectedDestination } from './scaffold_with_nav_bar';

describe('bottom bar', () => {
  test.each([
    ['/workspace', '工作台'],
    ['/notification', '消息'],
    ['/contact/organization', '通讯录'],
    ['/profile', '我的'],
    ['/task', undefined],
    ['/', undefined],
  ])('%s selects %s', (path, label) => {
    expect(selectedDestination(path)?.label).toBe(label);
  });

  test('tapping the open destination does nothing; another one is pushed', () => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    // The label names the tapped tab; the second argument is the path that is open now.
    onDestinationTapped('我的', '/profile');
    expect(push).not.toHaveBeenCalled();
    onDestinationTapped('我的', '/workspace');
    expect(push).toHaveBeenCalledWith('/profile');
  });
});
