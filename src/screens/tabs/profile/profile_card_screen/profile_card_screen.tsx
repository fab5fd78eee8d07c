/*
 * Shows the user's own card over a header picture: avatar, name, signature, company cells and the
 * way to the QR code. All values come from the filled user profile, with a fallback for each one
 * that may be missing. A tap on the signature row opens the signature sheet, which saves by itself
 * and writes the result to the profile holder, so nothing is stored here. When a signature draft
 * was left behind by an ended session, the sheet opens again without a tap.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Log } from '@/utils/log';
import MaterialIcons from '@/widgets/icons/material_icons';
import { useFilledUserProfile } from '@/providers/use_filled_user_profile';
import { router } from '@/routers/router';
import { hasSessionDraft } from '@/routers/session_return';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { useScreenHandle } from '@/utils/screen_handle';
import { BaseScreen, useBaseScreenTopInset } from '@/widgets/base_screen';
import { Cell, CellGroup } from '@/widgets/cell';

import { AvatarEditor } from '../profile_screen/widgets/avatar_editor';
import { HeaderPicture } from '../profile_screen/widgets/header_picture';
import { avatarLetters, UserAvatar } from '../profile_screen/widgets/user_avatar';

import { SIGNATURE_DRAFT, showSignatureEditor } from './widgets/signature_editor';

/**
 * Shared by the picture, which adds the top inset to it, and by the margin of the card slot, so a
 * change moves both.
 */
const HEADER_HEIGHT = 220;
/**
 * Three styles follow from this size: the card moves down by half of it, the avatar moves up by
 * the same half, and the name row keeps 96 + 12 = 108 free so that the name starts beside the
 * avatar.
 */
const AVATAR_SIZE = 96;

export function ProfileCardScreen() {
  return (
    <BaseScreen header="picture" showBack>
      <ProfileCardBody />
    </BaseScreen>
  );
}

function ProfileCardBody() {
  const styles = useStyles();
  const palette = usePalette();
  const profile = useFilledUserProfile();
  const screen = useScreenHandle();
  const insets = useSafeAreaInsets();
  const top = useBaseScreenTopInset();
  const user = profile?.user;
  const name = user?.name ?? '';
  const signature = user?.signature ?? '';
  // Left undefined without a company, because the two places that show it fall back differently:
  // the heading to an empty line, the cell to "-".
  const companyName = profile?.company?.name;

  // Kept apart from `signature`, which turns a missing value into '' for display. As the only
  // dependency of the callback, it renews the callback just when the stored signature changes.
  const saved = user?.signature;
  // The saved text is only logged here, since the editor has already put it into the holder before
  // it calls back.
  const handleEditSignature = useCallback(() => {
    void showSignatureEditor(saved === '' ? undefined : saved, (text) => Log.line(`New signature: ${text}`));
  }, [saved]);
  // Back after the session ended while the sheet was open: it opens again on what was typed.
  const [reopen, setReopen] = useState(() => hasSessionDraft(SIGNATURE_DRAFT));
  // The flag is read once, on the first render. It is cleared before the sheet opens, so the run
  // that follows the state change returns at once, and a later change of the callback does not
  // open a second sheet.
  useEffect(() => {
    if (!reopen) return;
    setReopen(false);
    handleEditSignature();
  }, [reopen, handleEditSignature]);

  return (
    <>
      <HeaderPicture height={HEADER_HEIGHT + insets.top} />
      <View style={[styles.page, { paddingTop: top }]} testID="profile_card_screen">
        <View style={styles.cardSlot}>
          <View style={styles.infoCard} testID="profile_card.info">
            <View style={styles.nameRow}>
              <View style={styles.avatarRoom} />
              <Text style={styles.name} numberOfLines={1} testID="profile_card.name">
                {name}
              </Text>
            </View>
            <Pressable onPress={handleEditSignature} accessibilityRole="button" style={styles.signatureRow} testID="profile_card.signature">
              <Text style={styles.signature} numberOfLines={2} testID="profile_card.signature.text">
                {signature !== '' ? signature : '输入你的个性签名'}
              </Text>
              <MaterialIcons name="arrow-forward-ios" size={12} color={palette.textHint} />
            </Pressable>
            <View style={styles.avatar}>
              <UserAvatar
                avatarUrl={user?.avatar ?? ''}
                text={avatarLetters(name)}
                size={AVATAR_SIZE}
                borderColor={palette.card}
                borderWidth={2}
                previewEnabled
                onPreview={(url, text) => AvatarEditor.showAvatarPreview(screen, url, text)}
                testID="profile_card.avatar"
              />
            </View>
          </View>
        </View>
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          <Text style={styles.heading} numberOfLines={1} testID="profile_card.heading">
            {companyName ?? ''}
          </Text>
          <CellGroup>
            <Cell
              title="公司/组织"
              value={<Text style={styles.value} testID="profile_card.company">{companyName ?? '-'}</Text>}
            />
            <Cell
              title="姓名"
              value={<Text style={styles.value} testID="profile_card.member_name">{profile?.member?.name ?? '-'}</Text>}
            />
          </CellGroup>
          <View style={styles.gap} />
          <CellGroup>
            <Cell
              title="我的二维码"
              value={<MaterialIcons name="qr-code" size={20} color={palette.textHint} />}
              onTap={() => router.push('/profile-qr-code')}
              testID="profile_card.qr_code"
            />
          </CellGroup>
        </ScrollView>
      </View>
    </>
  );
}

/**
 * The slot's margin is 220 - 56 - 110 = 54 and the card adds 96 / 2 = 48, so the card's edge lies
 * 102 below the page's top padding. The avatar, placed at -48 from that edge, starts at 54. Its
 * left offset of 16 equals the card's side padding, which lines it up with the spacer in the name
 * row.
 */
const useStyles = makeStyles((p) => ({
  page: { flex: 1 },
  fill: { flex: 1 },
  // The card sits over the lower part of the header picture; the avatar rises out of its top edge.
  cardSlot: { marginTop: HEADER_HEIGHT - 56 - 110, paddingHorizontal: 12 },
  infoCard: {
    backgroundColor: p.card,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
    marginTop: AVATAR_SIZE / 2,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  avatarRoom: { width: AVATAR_SIZE + 12 },
  name: { flex: 1, fontSize: 22, fontWeight: 'bold', color: p.textPrimary },
  signatureRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 4 },
  signature: { flexShrink: 1, fontSize: 14, color: p.textLight },
  avatar: { position: 'absolute', left: 16, top: -AVATAR_SIZE / 2 },
  list: { paddingHorizontal: 12, paddingTop: 16, paddingBottom: 16 },
  heading: { fontSize: 14, color: p.textHint, marginBottom: 8, marginLeft: 4, minHeight: 18 },
  value: { fontSize: 14, color: p.textValue },
  gap: { height: 12 },
}));
