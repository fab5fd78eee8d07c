/*
 * Shows a single cell that leads to one of two password forms, chosen by whether the current user
 * already has a password. Label and route depend on the same flag, so they cannot disagree.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { UserInfo } from '@/models/user/user_profile';
import { useUserProfile } from '@/providers/user_profile_provider';
import { router } from '@/routers/router';
import { Cell, CellGroup } from '@/widgets/cell';
import { BaseScreen } from '@/widgets/base_screen';

export function AccountSecurityScreen() {
  const user = useUserProfile()?.user;
  // Without a user this is false, and the cell offers /set-password.
  const hasPassword = user != null && UserInfo.isPasswordSet(user);
  return (
    <BaseScreen showBack title="账号安全中心" testID="account_security_screen">
      <ScrollView contentContainerStyle={styles.list}>
        <CellGroup>
          <Cell
            title="登录密码"
            label={hasPassword ? '修改登录密码' : '设置登录密码'}
            showArrow
            onTap={() => router.push(hasPassword ? '/change-password' : '/set-password')}
            testID="account_security.password.cell"
          />
        </CellGroup>
      </ScrollView>
    </BaseScreen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12 },
});
