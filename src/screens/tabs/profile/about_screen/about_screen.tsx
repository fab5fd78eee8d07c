/*
 * Draws the about page: logo and version from the app config, a cell that starts an update check,
 * two cells that push the legal routes, and the ICP number below the scrolling list. The update
 * check runs in two guarded steps: the first reads the installed version and looks up the update
 * service, the second hands that version to the service. Both steps get the same test for whether
 * the screen still shows, and it reads the mounted ref when called, not when the cell was tapped.
 */
import { Image, ScrollView, Text, View } from 'react-native';

import { AppConfig } from '@/config/app_config';
import { readPackageInfo } from '@/config/package_info';
import { router } from '@/routers/router';
import { makeStyles } from '@/theme/use_palette';
import { runAction } from '@/utils/async_actions';
import { useMountedRef } from '@/utils/screen_handle';
import { Cell, CellGroup } from '@/widgets/cell';
import { BaseScreen } from '@/widgets/base_screen';


import { APP_UPDATE_SERVICE, ServiceLocator, type AppUpdateService } from './service_locator';

/** Asks the update service about the installed version; without one every check ends in the failure toast. */
export async function checkUpdate(isShown: () => boolean): Promise<void> {
  // The lookup sits inside the guarded action because ServiceLocator.get throws when nothing is
  // registered under the name, and the cell discards the promise of checkUpdate.
  const found = await runAction(
    async () => {
      const { version } = await readPackageInfo();
      return { version, service: ServiceLocator.get<AppUpdateService>(APP_UPDATE_SERVICE) };
    },
    { mask: '检查更新中...', failure: '检查更新失败', failureToast: '检查更新失败，请稍后重试' },
    isShown,
  );
  // Only a done result carries the version and the service used below; with any other status the
  // second step does not start.
  if (found.status !== 'done') return;
  await runAction(() => found.value.service.checkForUpdate(found.value.version), {
    failure: '检查更新失败',
    failureToast: '检查更新失败，请稍后重试',
  }, isShown);
}

export function AboutScreen() {
  const styles = useStyles();
  const mounted = useMountedRef();
  return (
    <BaseScreen showBack title="关于澄帆云" testID="about_screen">
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <Image source={{ uri: `${AppConfig.cdnBase}/shared/imgs/logo.png` }} style={styles.logo} resizeMode="contain" />
          <Text style={styles.version} testID="about.version">{`澄帆云 Version ${AppConfig.version}`}</Text>
        </View>
        <CellGroup>
          <Cell title="检查版本更新" showArrow onTap={() => void checkUpdate(() => mounted.current)} testID="about.check_update.cell" />
        </CellGroup>
        <View style={styles.gap} />
        <CellGroup>
          <Cell title="服务协议" showArrow showDivider onTap={() => router.push('/terms')} testID="about.terms.cell" />
          <Cell title="隐私政策" showArrow showDivider onTap={() => router.push('/privacy')} testID="about.privacy.cell" />
        </CellGroup>
      </ScrollView>
      <Text style={styles.icp} testID="about.icp">{`ICP备案号：${AppConfig.icp}`}</Text>
    </BaseScreen>
  );
}

const useStyles = makeStyles((p) => ({
  fill: { flex: 1 },
  list: { padding: 12 },
  header: { paddingVertical: 40, alignItems: 'center' },
  logo: { height: 60, width: 200 },
  version: { marginTop: 16, fontSize: 14, color: p.textQuiet },
  gap: { height: 12 },
  icp: { paddingVertical: 16, textAlign: 'center', fontSize: 12, color: p.textFaint },
}));
