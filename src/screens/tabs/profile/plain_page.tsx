/*
 * Wraps page content in a titled screen with a background and keeps it clear of the bars. The top
 * inset is read in PageBody, which renders beneath BaseScreen, and not in PlainPage, which creates
 * that screen.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseScreen, useBaseScreenTopInset } from '@/widgets/base_screen';
import { ScreenBackground } from '@/widgets/screen_background';

/** The frame of the settings pages: plain title bar with the back arrow over the screen background. */
export function PlainPage({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <BaseScreen title={title} showBack testID={testID}>
      <ScreenBackground>
        <PageBody>{children}</PageBody>
      </ScreenBackground>
    </BaseScreen>
  );
}

function PageBody({ children }: { children: ReactNode }) {
  const top = useBaseScreenTopInset();
  const insets = useSafeAreaInsets();
  // The padding is on the body inside the background, not around it.
  return <View style={[styles.body, { paddingTop: top, paddingBottom: insets.bottom }]}>{children}</View>;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
