import { StyleSheet, View } from 'react-native';

import { BaseScreen, useBaseScreenTopInset } from '@/widgets/base_screen';
import { ScreenBackground } from '@/widgets/screen_background';

export function WorkspaceScreen() {
  return (
    <BaseScreen companyBar testID="workspace.screen">
      <WorkspaceBody />
    </BaseScreen>
  );
}

function WorkspaceBody() {
  const top = useBaseScreenTopInset();
  return (
    <ScreenBackground>
      <View style={[styles.body, { paddingTop: top }]} />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
