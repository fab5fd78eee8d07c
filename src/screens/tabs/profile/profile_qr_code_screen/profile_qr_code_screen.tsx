/*
 * Draws a card with the user's avatar, name and a QR code of their page address above three action
 * tiles, and can save that card as a picture. The user comes from useFilledUserProfile, and both
 * the person row and the code are drawn from it, so they change together. The address is first
 * checked against the capacity of a QR code, and a message takes the code's place when it does not
 * fit. Saving reaches the card through a ref, so the picture holds the card without the header or
 * the tiles.
 */
import type { ComponentProps } from 'react';
import { useRef } from 'react';
import { Image, Platform, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import MaterialIcons from '@/widgets/icons/material_icons';
import { AppConfig } from '@/config/app_config';
import type { UserInfo } from '@/models/user/user_profile';
import { useFilledUserProfile } from '@/providers/use_filled_user_profile';
import { useLightGroundPalette } from '@/theme/light_ground';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { savePicture } from '@/utils/save_picture';
import { QR_TOO_LONG_TEXT, fitsInQrCode } from '@/utils/qr_capacity';
import { useMountedRef } from '@/utils/screen_handle';
import { BaseScreen, useBaseScreenTopInset } from '@/widgets/base_screen';

import { HeaderPicture } from '../profile_screen/widgets/header_picture';
import { avatarLetters } from '../profile_screen/widgets/user_avatar';


/**
 * Also the upper limit for the row of tiles, which keeps the row no wider than the card above it.
 */
const CARD_WIDTH = 310;
/**
 * Used as the card's side padding and taken off twice for the code's size, so a larger value
 * shrinks the code: 50 would give min(240, 210) = 210.
 */
const CARD_PADDING_HORIZONTAL = 40;
// The renderer asks for 240, but the card leaves 230 inside its padding, and the code is held to that.
const QR_SIZE = Math.min(240, CARD_WIDTH - 2 * CARD_PADDING_HORIZONTAL);
// At level L the 48-pixel logo hides more of a short personal address than the code can repair.
const PERSONAL_QR_ECL = 'M';
/**
 * Shown for a failed capture as well as for a failed gallery write.
 */
const SAVE_FAILED_TEXT = '保存失败，请检查应用权限';

/**
 * Id '42' gives the web front base followed by '/user/42'. Without a user or id the address ends
 * in '/user/', so the content still isn't empty and a code can be drawn.
 */
export function personalQrContent(user: UserInfo | undefined): string {
  return `${AppConfig.webFrontBase}/user/${user?.id ?? ''}`;
}

/**
 * The card is a component of its own so that its hooks, among them useBaseScreenTopInset, run
 * beneath BaseScreen and not beside it.
 */
export function ProfileQrCodeScreen() {
  return (
    <BaseScreen title="我的二维码" header="picture" showBack>
      <ProfileQrCard />
    </BaseScreen>
  );
}

/**
 * The header picture is placed before the scroll view, so the scrolling content is drawn over it
 * where they overlap, and the top inset pushes the card down from the screen's upper edge.
 */
function ProfileQrCard() {
  const styles = useStyles();
  const palette = usePalette();
  const lightGround = useLightGroundPalette();
  // Handed to savePicture inside a function, so the value is read when it is needed, after the
  // waiting, and not frozen at the moment of the tap.
  const mounted = useMountedRef();
  const profile = useFilledUserProfile();
  const user = profile?.user;
  // The hook follows changes of the window, so the header picture keeps 40% of the height, for
  // example 320 of 800.
  const { height } = useWindowDimensions();
  const top = useBaseScreenTopInset();
  // The view behind this ref sets collapsable to false, because Android may otherwise flatten a
  // layout-only view and leave no native view to capture.
  const cardRef = useRef<View>(null);

  // The person is told to check the permission; the failure's own text is only logged.
  const handleSave = () =>
    savePicture(
      {
        // Read only when the picture is taken; the ref is null once the card has unmounted.
        view: () => cardRef.current,
        fileName: `user-${user?.id ?? 'qrcode'}.png`,
        failure: '保存个人二维码失败',
        // Takes no account of the error it could be given, so every failure reads the same to the
        // person.
        failureToast: () => SAVE_FAILED_TEXT,
      },
      () => mounted.current,
    );

  // The capacity check and the QRCode element must get the same content and the same error
  // correction level. A check at a weaker level would accept content that the stronger code has no
  // room for.
  return (
    <>
      <HeaderPicture height={height * 0.4} />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: top }]}>
        <View style={styles.cardMargin}>
          <View ref={cardRef} collapsable={false} style={styles.card} testID="profile_qr.card">
            <PersonRow user={user} />
            <View style={styles.qrBox}>
              {fitsInQrCode(personalQrContent(user), PERSONAL_QR_ECL) ? (
                <QRCode
                  value={personalQrContent(user)}
                  size={QR_SIZE}
                  ecl={PERSONAL_QR_ECL}
                  quietZone={10}
                  color={palette.qrInk}
                  backgroundColor={palette.qrGround}
                  logo={{ uri: `${AppConfig.cdnBase}/shared/imgs/logo_icon.png` }}
                  logoSize={48}
                  logoMargin={0}
                />
              ) : (
                <Text style={[styles.hint, styles.tooLong, { color: lightGround.textFaint }]} testID="profile_qr.too_long">
                  {QR_TOO_LONG_TEXT}
                </Text>
              )}
            </View>
            <Text style={styles.hint}>扫描二维码，添加我为好友</Text>
          </View>
        </View>
        <View style={styles.actions}>
          <ActionTile label="扫一扫" icon="qr-code-scanner" testID="profile_qr.scan.button" />
          <ActionTile label="保存图片" icon="download" onPress={() => void handleSave()} testID="profile_qr.save.button" />
          <ActionTile label="分享" icon="share" testID="profile_qr.share.button" />
        </View>
      </ScrollView>
    </>
  );
}

/**
 * A missing user, a missing field and an empty string all become '' first, so one comparison
 * covers them: no avatar address shows letters, and no name shows '--'. A long name is cut to one
 * line and shrinks beside the fixed 56-point avatar.
 */
function PersonRow({ user }: { user: UserInfo | undefined }) {
  const styles = useStyles();
  const avatar = user?.avatar ?? '';
  const name = user?.name ?? '';
  return (
    <View style={styles.person}>
      <View style={styles.avatar} testID="profile_qr.avatar">
        {avatar !== '' ? (
          <Image source={{ uri: avatar }} style={styles.avatarImage} resizeMode="cover" testID="profile_qr.avatar.image" />
        ) : (
          <Text style={styles.avatarLetters} numberOfLines={1} testID="profile_qr.avatar.letters">
            {avatarLetters(name)}
          </Text>
        )}
      </View>
      <Text style={styles.name} numberOfLines={1} testID="profile_qr.name">
        {name !== '' ? name : '--'}
      </Text>
    </View>
  );
}

interface ActionTileProps {
  label: string;
  /**
   * Taken from the icon component's own props, so a name the icon set lacks is a type error.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** "扫一扫" and "分享" react to a tap and do nothing. */
  onPress?: () => void;
  testID?: string;
}

/**
 * Without a handler the tile gets an empty function and still behaves as a button. Android shows
 * the ripple and other platforms the pressed background, so the two effects never appear together.
 */
function ActionTile({ label, icon, onPress, testID }: ActionTileProps) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress ?? (() => undefined)}
      android_ripple={{ color: palette.ripple }}
      style={({ pressed }) => [styles.tile, pressed && Platform.OS !== 'android' && styles.tilePressed]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color={palette.textNote} />
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The message that replaces the code has padding of 230 / 2 - 10 = 105 above and below, which
 * leaves about 20 for its line and keeps the box near the code's height. The tiles share the row
 * equally: at the full width of 310, two gaps of 12 leave 286, or about 95 for each tile.
 */
const useStyles = makeStyles((p) => ({
  content: { alignItems: 'center', paddingBottom: 16 },
  cardMargin: { margin: 16, marginTop: 16 },
  card: {
    width: CARD_WIDTH,
    backgroundColor: p.card,
    borderRadius: 12,
    boxShadow: '0px 3px 10px 0px rgba(0, 0, 0, 0.05)',
    paddingHorizontal: CARD_PADDING_HORIZONTAL,
    paddingVertical: 24,
    alignItems: 'center',
  },
  person: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: p.brand, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarImage: { width: 56, height: 56 },
  avatarLetters: { color: p.onBrand, fontSize: 20, fontWeight: '500' },
  name: { flexShrink: 1, marginLeft: 12, marginBottom: 2, fontSize: 20, fontWeight: '700', color: p.textPrimary },
  qrBox: { marginTop: 16, backgroundColor: p.qrGround, borderRadius: 8, overflow: 'hidden' },
  tooLong: { width: QR_SIZE, paddingVertical: QR_SIZE / 2 - 10, textAlign: 'center' },
  hint: { fontSize: 14, fontWeight: '500', color: p.textFaint },
  actions: { flexDirection: 'row', gap: 12, width: '100%', maxWidth: CARD_WIDTH },
  tile: {
    flex: 1,
    backgroundColor: p.card,
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 16,
    alignItems: 'center',
    gap: 4,
  },
  tilePressed: { backgroundColor: p.pressedRow },
  tileLabel: { fontSize: 12, fontWeight: '500', color: p.textCaption },
}));
