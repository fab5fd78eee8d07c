import { forwardRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Invitation } from '@/models/invitation/invitation';
import { useUserProfileProvider } from '@/providers/user_profile_provider';
import { avatarLetters } from '@/screens/tabs/profile/profile_screen/widgets/user_avatar';
import { lightPalette } from '@/theme/palette';

import {
  NO_COMPANY_NAME,
  PHONE_RULE_NOTE,
  PRODUCT_NAME,
  cdnLogoUrl,
  currentCompanyName,
  inviterName,
} from '../invitation_texts';

import { InvitationQrCode } from './invitation_qr_code';

const INVITE_CARD_WIDTH = 375;

const AVATAR_LETTERS_SIZE = 24;
/** Room for the letters inside the 40-wide circle, with a little margin so no stroke is cut. */
const AVATAR_LETTERS_ROOM = 32;

/**
 * Two ideographs at 24 are 48 wide and were cut by the 40-wide circle: the size shrinks until the
 * letters fit. Ideographs are about one em wide, Latin letters and digits about 0.62 em.
 */
export function avatarLettersSize(letters: string): number {
  const ems = Array.from(letters).reduce((sum, character) => sum + (character.charCodeAt(0) < 0x80 ? 0.62 : 1), 0);
  if (ems === 0) return AVATAR_LETTERS_SIZE;
  return Math.min(AVATAR_LETTERS_SIZE, Math.floor(AVATAR_LETTERS_ROOM / ems));
}

/**
 * The picture saved to the gallery, laid out far left of the screen so that it is painted but
 * never seen. It reads the holder when drawn and does not follow its changes.
 */
export const CustomInviteCard = forwardRef<View, { invitation: Invitation }>(function CustomInviteCard({ invitation }, ref) {
  const profile = useUserProfileProvider().userProfile;
  const name = inviterName(profile);
  const avatar = profile?.user?.avatar ?? '';
  return (
    <View style={styles.offScreen} pointerEvents="none" aria-hidden>
      {/* Not collapsable: Android would otherwise fold the box away and leave nothing to capture. */}
      <View ref={ref} collapsable={false} style={styles.box} testID="invite_card">
        <View style={styles.column}>
          <View style={styles.brandRow}>
            <Image source={{ uri: cdnLogoUrl() }} style={styles.logo} />
            <Text style={styles.product}>{PRODUCT_NAME}</Text>
          </View>
          <View style={styles.avatarShadow}>
            <View style={styles.avatar}>
              {avatar !== '' ? (
                <Image source={{ uri: avatar }} style={styles.avatarImage} resizeMode="cover" />
              ) : (
                <Text style={[styles.avatarLetters, { fontSize: avatarLettersSize(avatarLetters(name)) }]} numberOfLines={1} testID="invite_card.avatar_letters">
                  {avatarLetters(name)}
                </Text>
              )}
            </View>
          </View>
          <Text style={styles.inviter} testID="invite_card.inviter">{`${name} 邀请你加入`}</Text>
          <View style={styles.inner}>
            <Text style={styles.note}>{PHONE_RULE_NOTE}</Text>
            <Text style={styles.company}>{currentCompanyName(profile) ?? NO_COMPANY_NAME}</Text>
            <View style={styles.qr}>
              <InvitationQrCode code={invitation.code} ground="white" />
            </View>
            <View style={styles.pill}>
              <Text style={styles.pillText}>{`二维码失效时间：${invitation.expired_at}`}</Text>
            </View>
          </View>
        </View>
      </View>
    </View>
  );
});

// The saved picture keeps the light colours in every theme; it is never seen on screen.
const light = lightPalette;
const styles = StyleSheet.create({
  offScreen: { position: 'absolute', top: 0, left: -2000, width: INVITE_CARD_WIDTH, maxWidth: 400 },
  box: { width: INVITE_CARD_WIDTH, maxWidth: 400, alignItems: 'center' },
  column: { alignItems: 'center', paddingBottom: 30 },
  brandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 40, height: 40, borderRadius: 20, marginVertical: 24, marginRight: 12 },
  product: { fontSize: 24, fontWeight: '700', letterSpacing: 1, color: light.textPrimary },
  avatarShadow: {
    marginTop: 40,
    width: 40,
    height: 40,
    borderRadius: 20,
    boxShadow: '0px 0px 5px 1px rgba(0, 0, 0, 0.1)',
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: light.brand, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarImage: { width: 40, height: 40 },
  avatarLetters: { color: light.onBrand, fontSize: 24, fontWeight: '500' },
  inviter: { marginTop: 12, fontSize: 16, fontWeight: '500', letterSpacing: 0.5, color: light.textPrimary },
  inner: {
    marginTop: 30,
    backgroundColor: light.card,
    borderRadius: 12,
    boxShadow: '0px 3px 10px 0px rgba(0, 0, 0, 0.05)',
    paddingLeft: 24,
    paddingTop: 24,
    paddingRight: 24,
    paddingBottom: 5,
    alignItems: 'center',
  },
  note: { fontSize: 14, color: light.textQuiet, textAlign: 'center' },
  company: { marginTop: 12, fontSize: 16, fontWeight: '600', color: light.textPrimary, textAlign: 'center' },
  qr: { marginTop: 20 },
  pill: {
    marginTop: 10,
    marginBottom: 20,
    backgroundColor: light.pillGround,
    borderRadius: 30,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  pillText: { fontSize: 14, fontWeight: '400', color: light.textCaption },
});
