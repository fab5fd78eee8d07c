/*
 * Checks that a page's values outlive its component: first on `ScreenMemory` directly, then
 * through the hooks, with components mounted and unmounted under a chosen page key. The memory
 * object is created outside the rendered tree, which is why it survives when the tree is emptied.
 * The last part checks which pages of a stack are drawn on each platform.
 */
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { ScreenMemory, ScreenMemoryContext, useRemembered, useRememberedState } from './screen_memory';
import { isPageDrawn } from './top_screen_stack';

describe('ScreenMemory', () => {
  it('keeps a page’s slots until the page leaves the history, then releases them once', () => {
    const memory = new ScreenMemory();
    const released: string[] = [];
    const first = memory.take('a', 'list', () => ({ id: 1 }), () => released.push('a'));
    memory.take('b', 'list', () => ({ id: 2 }), () => released.push('b'));
    // The same object comes back and the new factory's value is not used: a slot is filled once
    // per page and name.
    expect(memory.take('a', 'list', () => ({ id: 99 }))).toBe(first);

    memory.keepOnly(['a']);
    expect(released).toEqual(['b']);
    expect(memory.size).toBe(1);
    memory.forgetAll();
    // The second call must find nothing left, or 'a' would be released twice.
    memory.forgetAll();
    expect(released).toEqual(['b', 'a']);
    expect(memory.size).toBe(0);
  });

  it('keeps only the latest pages of a long history', () => {
    const memory = new ScreenMemory(3);
    const history = ['p1', 'p2', 'p3', 'p4', 'p5'];
    history.forEach((page) => memory.take(page, 'list', () => page));
    memory.keepOnly(history);
    // With a limit of 3, the five pages shrink to the latest three. p1 and p2 therefore get the
    // new factory's value, while p3 to p5 still return their own names.
    expect(history.map((page) => memory.take(page, 'list', () => 'fresh'))).toEqual(['fresh', 'fresh', 'p3', 'p4', 'p5']);
  });
});

function Counter({ onValue }: { onValue: (restored: boolean, count: number, bump: () => void) => void }) {
  const [count, setCount, restored] = useRememberedState('count', 0);
  // Reports during each render, so the test sees the latest values and can change the count from
  // outside.
  onValue(restored, count, () => setCount((old) => old + 1));
  return <Text>{count}</Text>;
}

describe('useRememberedState', () => {
  it('brings the value back when the same page mounts again, and starts afresh on another page', async () => {
    const memory = new ScreenMemory();
    let seen: { restored: boolean; count: number; bump: () => void } | undefined;
    const onValue = (restored: boolean, count: number, bump: () => void) => (seen = { restored, count, bump });
    const page = (key: string) => (
      <ScreenMemoryContext.Provider value={{ memory, page: key }}>
        <Counter onValue={onValue} />
      </ScreenMemoryContext.Provider>
    );
    const view = await render(page('a'));
    expect(seen).toMatchObject({ restored: false, count: 0 });
    // Rendering an empty tree unmounts the counter, so its own React state is lost and only the
    // memory can bring the value back.
    await view.rerender(<></>);
    await view.rerender(page('a'));
    // Remembered although the count was never changed: the first mount alone fills the slot.
    expect(seen?.restored).toBe(true);
    await act(async () => seen!.bump());
    await view.rerender(<></>);
    await view.rerender(page('a'));
    expect(seen).toMatchObject({ restored: true, count: 1 });
    // Goes from page a to page b without unmounting in between, while a's count is 1. The 0 found
    // after b is mounted again shows that a's value was not stored under b.
    await view.rerender(page('b'));
    await view.rerender(<></>);
    await view.rerender(page('b'));
    expect(seen).toMatchObject({ restored: true, count: 0 });
  });

  it('outside a remembering stack is a plain value, released when the component unmounts', async () => {
    const release = jest.fn();
    function Holder() {
      // No provider surrounds this component, so nothing can hold the value after the unmount and
      // `release` has to run then.
      const { value, restored } = useRemembered('x', () => ({ made: true }), release);
      return <Text>{`${value.made}/${restored}`}</Text>;
    }
    const view = await render(<Holder />);
    expect(view.getByText('true/false')).toBeTruthy();
    expect(release).not.toHaveBeenCalled();
    await view.unmount();
    expect(release).toHaveBeenCalledWith({ made: true });
  });
});

describe('isPageDrawn', () => {
  // The page at index 3 is on top. The web draws that one alone, while Android also draws the page
  // directly below it, at position 2.
  const state = { index: 3, routes: [{ key: 'a' }, { key: 'b' }, { key: 'c' }, { key: 'd' }] };
  it.each([
    ['web', [false, false, false, true]],
    ['android', [false, false, true, true]],
  ])('on %s draws %j', (os, drawn) => {
    expect(state.routes.map((_, position) => isPageDrawn(state, position, os))).toEqual(drawn);
  });
});
