import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogScope } from '@/utils/overlay/dialog_scope';

import { APP_BAR_HEIGHT, AppBarPlus } from './app_bar_plus';
import { COMPANY_APP_BAR_HEIGHT, CompanyAppBar } from './company_app_bar/company_app_bar';

export interface BaseScreenProps {
  title?: string;
  actions?: ReactNode[];
  children?: ReactNode;
  /** The plain bar shows a back arrow that closes the screen. */
  showBack?: boolean;
  /** The company title bar instead of the plain one; title and back arrow are then ignored. */
  companyBar?: boolean;
  testID?: string;
}

const BaseScreenInsetContext = createContext(0);

/**
 * How far from the top the body's content starts: the body is drawn behind the transparent
 * title bar, so whatever it paints there (the screen background) shows under the bar.
 */
export function useBaseScreenTopInset(): number {
  return useContext(BaseScreenInsetContext);
}

export function BaseScreen({ title, actions, children, showBack = false, companyBar = false, testID }: BaseScreenProps) {
  useDialogScope();
  const insets = useSafeAreaInsets();
  const barHeight = companyBar ? COMPANY_APP_BAR_HEIGHT : APP_BAR_HEIGHT;
  return (
    <View style={styles.page} testID={testID}>
      <BaseScreenInsetContext.Provider value={insets.top + barHeight}>
        <View style={styles.body}>{children}</View>
      </BaseScreenInsetContext.Provider>
      <View style={[styles.bar, { paddingTop: insets.top }]} pointerEvents="box-none">
        {companyBar ? <CompanyAppBar actions={actions} /> : <AppBarPlus title={title} actions={actions} showBack={showBack} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
