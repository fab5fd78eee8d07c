import { useEffect, useMemo, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { StackRouter, withLayoutContext } from 'expo-router';
import { useNavigationBuilder } from 'expo-router/react-navigation';
import type { Stack } from 'expo-router';
import { stackRouterOverride } from 'expo-router/build/layouts/StackClient';

import { ScreenMemory, ScreenMemoryContext } from './screen_memory';

type StackProps = ComponentProps<typeof Stack>;
type BuilderOptions = Parameters<typeof useNavigationBuilder>[1];

/**
 * The browser's stack: the whole history stays in the navigation state (and the browser's back
 * walks it), but only the top page is in the document; the others keep what they put into
 * `useRemembered` until they leave the history.
 */
function TopPageNavigator(props: BuilderOptions) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  const [memory] = useState(() => new ScreenMemory());
  useEffect(() => () => memory.forgetAll(), [memory]);
  const history = state.routes.map((route) => route.key).join('\n');
  useEffect(() => memory.keepOnly(history.split('\n')), [history, memory]);
  const top = state.routes[state.index];
  const scope = useMemo(() => ({ memory, page: top.key }), [memory, top.key]);
  return (
    <NavigationContent>
      <View style={styles.page}>
        <ScreenMemoryContext.Provider value={scope} key={top.key}>
          {descriptors[top.key].render()}
        </ScreenMemoryContext.Provider>
      </View>
    </NavigationContent>
  );
}

const TopPageStack = withLayoutContext(TopPageNavigator);

export function TopScreenStack(props: Omit<StackProps, 'screenLayout'>) {
  const { screenOptions, ...rest } = props;
  return <TopPageStack {...(rest as object)} screenOptions={screenOptions as BuilderOptions['screenOptions']} UNSTABLE_router={stackRouterOverride as BuilderOptions['UNSTABLE_router']} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
