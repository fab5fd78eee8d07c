import { useCallback, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { Stack } from 'expo-router';

import { ScreenMemory, ScreenMemoryContext } from './screen_memory';

type StackProps = ComponentProps<typeof Stack>;
type ScreenLayout = NonNullable<StackProps['screenLayout']>;

interface StackState {
  index: number;
  routes: readonly { key: string }[];
}

/**
 * Whether the page at `position` is drawn. The browser shows only the top page; the phone also
 * keeps the page right under it, which its slide transitions reveal.
 */
export function isPageDrawn(state: StackState, position: number, os: string = Platform.OS): boolean {
  return os === 'web' ? position === state.index : position >= state.index - 1 && position <= state.index;
}

function Page({ memory, page, drawn, history, children }: { memory: ScreenMemory; page: string; drawn: boolean; history: readonly string[]; children: ReactNode }) {
  const historyKey = history.join('\n');
  const [scope] = useState(() => ({ memory, page }));
  useEffect(() => {
    if (drawn) memory.keepOnly(historyKey.split('\n'));
  }, [drawn, historyKey, memory]);
  return <ScreenMemoryContext.Provider value={scope}>{drawn ? children : null}</ScreenMemoryContext.Provider>;
}

/**
 * A stack whose pages stay in the history but are unmounted while other pages cover them, so
 * memory does not grow with every push; what a page keeps through `useRemembered` comes back with it.
 */
export function TopScreenStack(props: Omit<StackProps, 'screenLayout'>) {
  const [memory] = useState(() => new ScreenMemory());
  useEffect(() => () => memory.forgetAll(), [memory]);
  const screenLayout = useCallback<ScreenLayout>(
    ({ route, navigation, children }) => {
      const state = navigation.getState() as unknown as StackState;
      const position = state.routes.findIndex((entry) => entry.key === route.key);
      return (
        <Page memory={memory} page={route.key} drawn={isPageDrawn(state, position)} history={state.routes.map((entry) => entry.key)}>
          {children}
        </Page>
      );
    },
    [memory],
  );
  return <Stack {...props} screenLayout={screenLayout} />;
}
