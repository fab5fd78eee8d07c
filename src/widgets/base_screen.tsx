import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogScope } from '@/utils/overlay/dialog_scope';

import { APP_BAR_HEIGHT, AppBarPlus } from './app_bar_plus';
import { COMPANY_APP_BAR_HEIGHT, CompanyAppBar } from './company_app_bar/company_app_bar';
import { ScreenBackground } from './screen_background';
import { InShellContext } from './shell_context';

/**
 * - `bar`: the title bar over the body, which starts below it;
 * - `picture`: a light title bar over a body that starts at the top edge and paints its own
 *   picture header there (the profile and member cards, the personal QR card);
 * - `none`: no title bar; the body is drawn edge to edge (the profile tab's header, the scanner).
 */
type BaseScreenHeader = 'bar' | 'picture' | 'none';

interface BaseScreenProps {
  title?: string;
  actions?: ReactNode[];
  children?: ReactNode;
  /** The plain bar shows a back arrow that closes the screen. */
  showBack?: boolean;
  /** The company title bar instead of the plain one; title and back arrow are then ignored. */
  companyBar?: boolean;
  header?: BaseScreenHeader;
  /** Draw the screen background behind everything (default); off for a body that paints its own. */
  background?: boolean;
  testID?: string;
}

const BaseScreenInsetContext = createContext(0);

/**
 * How much room the body still has to leave at its top for the status area and the title bar:
 * 0 for the `bar` frame, which starts the body below them; the whole height for the others.
 */
export function useBaseScreenTopInset(): number {
  return useContext(BaseScreenInsetContext);
}

/**
 * The frame of every screen: background, safe area, title bar, and the dialog scope, so that the
 * dialogs and sheets a screen opens go with it. Its back arrow goes back a page, or to the
 * location's parent when nothing lies below (see `router.pop`).
 */
export function BaseScreen({
  title,
  actions,
  children,
  showBack = false,
  companyBar = false,
  header = 'bar',
  background = true,
  testID,
}: BaseScreenProps) {
  useDialogScope();
  const insets = useSafeAreaInsets();
  const inShell = useContext(InShellContext);
  const barHeight = header === 'none' ? 0 : companyBar ? COMPANY_APP_BAR_HEIGHT : APP_BAR_HEIGHT;
  const underTop = insets.top + barHeight;
  const body = (
    <View
      style={[styles.body, { paddingTop: header === 'bar' ? underTop : 0, paddingBottom: inShell || header === 'none' ? 0 : insets.bottom }]}
    >
      <BaseScreenInsetContext.Provider value={header === 'bar' ? 0 : underTop}>{children}</BaseScreenInsetContext.Provider>
    </View>
  );
  return (
    <View style={styles.page} testID={testID}>
      {background ? <ScreenBackground>{body}</ScreenBackground> : body}
      {header === 'none' ? null : (
        <View style={[styles.bar, { paddingTop: insets.top }]} pointerEvents="box-none">
          {companyBar ? (
            <CompanyAppBar actions={actions} />
          ) : (
            <AppBarPlus title={title} actions={actions} showBack={showBack} light={header === 'picture'} />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
