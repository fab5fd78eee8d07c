/*
 * Lays out the settings list: account security, a group of plain rows, the About row with the app
 * version, and the sign-out button. The two linked rows push their routes directly, while signing
 * out is left entirely to its button, so this screen holds no state.
 */
import { ScrollView, Text, View } from 'react-native';

import { AppConfig } from '@/config/app_config';
import { router } from '@/routers/router';
import { makeStyles } from '@/theme/use_palette';
import { Cell, CellGroup } from '@/widgets/cell';
import { BaseScreen } from '@/widgets/base_screen';

import { SignOutButton } from './widgets/sign_out_button';

/**
 * Each title is also the row's React key and part of its testID, as in "setting.通知.cell", so
 * titles must stay unique and renaming one changes its testID. These rows get no onTap, so a press
 * leads nowhere.
 */
const PLACEHOLDERS = ['通知', '隐私', '日历', '任务'] as const;

export function SettingScreen() {
  const styles = useStyles();
  return (
    <BaseScreen showBack title="设置" testID="setting_screen">
      <ScrollView contentContainerStyle={styles.list}>
        <CellGroup>
          <Cell
            title="账号安全中心"
            label="管理您的账号安全设置"
            showArrow
            onTap={() => router.push('/account-security')}
            testID="setting.account_security.cell"
          />
        </CellGroup>
        <View style={styles.gap} />
        <CellGroup>
          {PLACEHOLDERS.map((title) => (
            <Cell key={title} title={title} showArrow showDivider testID={`setting.${title}.cell`} />
          ))}
        </CellGroup>
        <View style={styles.gap} />
        <CellGroup>
          <Cell
            title="关于澄帆云"
            value={<Text style={styles.version} testID="setting.version">{`版本 ${AppConfig.version}`}</Text>}
            showArrow
            onTap={() => router.push('/about')}
            testID="setting.about.cell"
          />
        </CellGroup>
        <View style={styles.signOutGap} />
        <SignOutButton />
      </ScrollView>
    </BaseScreen>
  );
}

const useStyles = makeStyles((p) => ({
  list: { padding: 12 },
  gap: { height: 12 },
  signOutGap: { height: 20 },
  version: { fontSize: 12, color: p.textNote },
}));
