/*
 * Lays out the profile tab as a header and a footer with a scrolling list of cells between them.
 * The user's profile goes only to the header; the cells hold no user data and just navigate, two
 * through the router and the help entry through a web view.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import MaterialIcons from '@/widgets/icons/material_icons';
import { useFilledUserProfile } from '@/providers/use_filled_user_profile';
import { router } from '@/routers/router';
import { usePalette } from '@/theme/use_palette';
import { Utils } from '@/utils/utils';
import { Cell, CellGroup } from '@/widgets/cell';
import { BaseScreen } from '@/widgets/base_screen';

import { ProfileFooter } from './widgets/profile_footer';
import { ProfileHeader } from './widgets/profile_header';

/**
 * BaseScreen draws no header here because ProfileHeader fills that place. Header and footer stand
 * outside the ScrollView, so they stay put while the cells scroll.
 */
export function ProfileScreen() {
  const profile = useFilledUserProfile();
  // Supplies the icon colour only. Each cell's icon is a function, so Cell decides the size and
  // passes the colour back in.
  const palette = usePalette();
  return (
    <BaseScreen header="none">
      <View style={styles.page} testID="profile_screen">
        <ProfileHeader profile={profile} />
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          <CellGroup>
            <Cell
              title="个人名片"
              icon={({ size, color }) => <MaterialIcons name="person-outline" size={size} color={color} />}
              iconColor={palette.brandText}
              showArrow
              showDivider
              onTap={() => router.push('/profile-card')}
              testID="profile.card.cell"
            />
          </CellGroup>
          <View style={styles.gap} />
          <CellGroup>
            <Cell
              title="帮助中心"
              icon={({ size, color }) => <MaterialIcons name="help-outline" size={size} color={color} />}
              iconColor={palette.brandText}
              showArrow
              showDivider
              onTap={() => Utils.goWebview({ title: '帮助中心', path: '/help' })}
              testID="profile.help.cell"
            />
            <Cell
              title="设置"
              icon={({ size, color }) => <MaterialIcons name="settings" size={size} color={color} />}
              iconColor={palette.brandText}
              showArrow
              showDivider
              onTap={() => router.push('/setting')}
              testID="profile.setting.cell"
            />
          </CellGroup>
        </ScrollView>
        <ProfileFooter />
      </View>
    </BaseScreen>
  );
}

/**
 * These styles hold no colours, so they can be built once outside the theme. The page must fill
 * the screen for the list to take the height that header and footer leave.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { padding: 12 },
  gap: { height: 12 },
});
