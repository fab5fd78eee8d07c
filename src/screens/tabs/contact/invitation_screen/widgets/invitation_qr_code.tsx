import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useLightGroundPalette } from '@/theme/light_ground';
import { usePalette } from '@/theme/use_palette';
import { QR_TOO_LONG_TEXT, fitsInQrCode } from '@/utils/qr_capacity';

import { cdnLogoUrl, invitationUrl } from '../invitation_texts';

const QR_SIZE = 200;
const QR_LEVEL = 'L';

/** Whether the code's address fits in the invitation's QR code. */
export function invitationQrFits(code: string): boolean {
  return fitsInQrCode(invitationUrl(code), QR_LEVEL);
}

/** The invitation address as a QR code with the logo in its centre; transparent ground on screen, white on the picture. */
export function InvitationQrCode({ code, ground, testID }: { code: string; ground: 'transparent' | 'white'; testID?: string }) {
  const palette = usePalette();
  const lightGround = useLightGroundPalette();
  if (!invitationQrFits(code)) {
    return (
      <View style={styles.tooLong} testID="invitation.qr.too_long">
        <Text style={[styles.tooLongText, { color: lightGround.textMuted }]}>{QR_TOO_LONG_TEXT}</Text>
      </View>
    );
  }
  return (
    <QRCode
      value={invitationUrl(code)}
      size={QR_SIZE}
      ecl={QR_LEVEL}
      quietZone={10}
      color={palette.qrInk}
      backgroundColor={ground === 'transparent' ? 'transparent' : palette.qrGround}
      logo={{ uri: cdnLogoUrl() }}
      logoSize={40}
      logoMargin={0}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  tooLong: { width: QR_SIZE, height: QR_SIZE, alignItems: 'center', justifyContent: 'center', padding: 16 },
  tooLongText: { fontSize: 14, textAlign: 'center' },
});
