/*
 * Draws the menu of ways to invite members: by QR code, by link or by invitation code. Each cell
 * pushes its route from INVITATION_LOCATIONS, so going back from the chosen page returns here. The
 * screen fetches nothing and keeps no state of its own.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { router } from '@/routers/router';
import { usePalette } from '@/theme/use_palette';
import { Cell, CellGroup } from '@/widgets/cell';
import { BaseScreen } from '@/widgets/base_screen';

import { INVITATION_LOCATIONS } from './invitation_locations';

export function InvitationScreen() {
  const palette = usePalette();
  return (
    <BaseScreen showBack title="邀请成员" testID="invitation.screen">
      <ScrollView contentContainerStyle={styles.content}>
        <CellGroup>
          <Cell
            title="企业二维码"
            icon="qr-code-2"
            iconColor={palette.brandText}
            iconBackgroundColor={palette.brandTint}
            showArrow
            showDivider
            onTap={() => router.push(INVITATION_LOCATIONS.qrcode)}
            testID="invitation.qrcode.cell"
          />
          <Cell
            title="企业链接"
            icon="link"
            iconColor={palette.brandText}
            iconBackgroundColor={palette.brandTint}
            showArrow
            showDivider
            onTap={() => router.push(INVITATION_LOCATIONS.link)}
            testID="invitation.link.cell"
          />
          <Cell
            title="企业邀请码"
            icon="vpn-key"
            iconColor={palette.brandText}
            iconBackgroundColor={palette.brandTint}
            showArrow
            showDivider
            onTap={() => router.push(INVITATION_LOCATIONS.code)}
            testID="invitation.code.cell"
          />
        </CellGroup>
      </ScrollView>
    </BaseScreen>
  );
}

/**
 * These values hold no theme colour, so they are built once when the module loads; the colours
 * come from usePalette at render time.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingVertical: 16 },
});
