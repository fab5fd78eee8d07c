/*
 * Lays out the contacts tab: an invite banner, a company card drawn partly over it, and rows
 * leading to the organisation, external contacts and groups. The rows push routes of the app,
 * while the administration button opens a web page. The outer component builds the title bar and
 * the inner one reads the company, so only the inner one subscribes to the profile. The company
 * may be absent; the rows and buttons do not depend on it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '@/widgets/icons/material_icons';
import { useFilledUserProfile } from '@/providers/use_filled_user_profile';
import { router } from '@/routers/router';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { Utils } from '@/utils/utils';
import { BaseScreen } from '@/widgets/base_screen';
import { Cell, CellGroup } from '@/widgets/cell';
import { CompanyLogo } from '@/widgets/company_logo';
import { TooltipButton } from '@/widgets/tooltip_button';

/**
 * Used by the title-bar icon and by the banner button, so both entrances lead to the same place.
 * It needs no props or state and can stand outside the components.
 */
function handleInvite() {
  router.push('/contact/invitation');
}

/**
 * Only a path is given here: the page opens under `AppConfig.webFrontBase`, so '/admin' becomes
 * that base followed by '/admin'.
 */
function handleAdmin() {
  Utils.goWebview({ title: '管理后台', path: '/admin' });
}

export function ContactScreen() {
  const styles = useStyles();
  const palette = usePalette();
  // The actions are an array, hence the key on its single element. The icon is 24 wide inside a 48
  // by 48 box, which makes the touch target larger than the drawing, and `hitSlop` widens it
  // further. A long press shows the tooltip and does not navigate.
  return (
    <BaseScreen
      title="通讯录"
      actions={[
        <TooltipButton
          key="invite"
          onPress={handleInvite}
          tooltip="邀请成员"
          placement="below"
          testID="contact.invite.button"
          hitSlop={8}
          style={styles.action}
        >
          <MaterialIcons name="person-add-alt" size={24} color={palette.textPrimary} />
        </TooltipButton>,
      ]}
    >
        <ContactBody />
    </BaseScreen>
  );
}

/**
 * Without a company the name becomes an empty text that still takes up the row's free width, so
 * the administration button stays at the right edge. The logo then gets neither picture nor name
 * and falls back to its letter tile.
 */
function ContactBody() {
  // Listened to, so a company switch shows at once.
  const company = useFilledUserProfile()?.company;
  const styles = useStyles();
  const palette = usePalette();
  // The card has to follow the banner here: later siblings are painted over earlier ones, and the
  // card is pulled up onto the banner.
  return (
    <ScrollView contentContainerStyle={styles.body} testID="contact.screen">
      <View style={styles.banner} testID="contact.banner">
        <Text style={styles.bannerText}>邀请成员加入公司，开启高效协作！</Text>
        <Pressable onPress={handleInvite} accessibilityRole="button" testID="contact.banner.invite.button" style={styles.bannerButton}>
          <Text style={styles.bannerButtonText}>立即邀请</Text>
        </Pressable>
      </View>
      <View style={styles.companyCard}>
        <CellGroup shadows={styles.faintShadow} testID="contact.company_card">
          {/* Not a Cell: a row without a tap action would mark its "管理" button disabled too on the web. */}
          <View style={styles.companyRow}>
            <CompanyLogo logoUrl={company?.logo} companyName={company?.name} size={44} testID="contact.company_logo" />
            <Text style={styles.companyName} numberOfLines={1} testID="contact.company_name">
              {company?.name ?? ''}
            </Text>
            <Pressable onPress={handleAdmin} accessibilityRole="button" testID="contact.admin.button" hitSlop={6} style={styles.tag}>
              <Text style={styles.tagText}>管理</Text>
            </Pressable>
          </View>
          <Cell
            title="组织架构"
            icon="account-tree"
            iconColor={palette.brandText}
            iconBackgroundColor={palette.brandTint}
            showArrow
            onTap={() => router.push('/contact/organization')}
            testID="contact.organization.cell"
          />
        </CellGroup>
      </View>
      <View style={styles.group}>
        <CellGroup>
          <Cell
            title="外部联系人"
            icon="contacts"
            iconColor={palette.brandText}
            iconBackgroundColor={palette.brandTint}
            showArrow
            onTap={() => router.push('/contact/external')}
            testID="contact.external.cell"
          />
        </CellGroup>
      </View>
      <View style={styles.group}>
        <CellGroup>
          <Cell
            title="我的群组"
            icon="group"
            iconColor={palette.brandText}
            iconBackgroundColor={palette.brandTint}
            showArrow
            onTap={() => router.push('/contact/group')}
            testID="contact.group.cell"
          />
        </CellGroup>
      </View>
    </ScrollView>
  );
}

/**
 * `banner.paddingBottom` and `companyCard.marginTop` belong together: the card rises 36 into a
 * padding of 52, which leaves 52 - 36 = 16 between the banner's content and the card. Changing one
 * without the other makes the card cover the invite button or opens a gap. Sideways the card
 * stands 16 + 8 = 24 from the screen edge, so the banner shows 8 on either side of it.
 */
const useStyles = makeStyles((p) => ({
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  body: { paddingTop: 8, paddingHorizontal: 16, paddingBottom: 24 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 18,
    // Room for the company card, which is drawn over the banner's lower edge.
    paddingBottom: 52,
    borderRadius: 12,
    backgroundColor: p.bannerGround,
  },
  bannerText: { flex: 1, color: p.brandText, fontSize: 14, marginRight: 12 },
  bannerButton: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: p.brand },
  bannerButtonText: { color: p.onBrand, fontSize: 12, fontWeight: '500' },
  companyCard: { marginTop: -36, marginHorizontal: 8 },
  faintShadow: {
    shadowColor: p.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  companyRow: { flexDirection: 'row', alignItems: 'center', padding: 16, backgroundColor: p.card },
  companyName: { flex: 1, fontSize: 16, fontWeight: '700', color: p.textPrimary, marginLeft: 12, marginRight: 8 },
  tag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: p.brandText },
  tagText: { color: p.brandText, fontSize: 12 },
  group: { marginTop: 12 },
}));
