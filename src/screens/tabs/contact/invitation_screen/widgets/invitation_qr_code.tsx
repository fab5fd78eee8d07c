import QRCode from 'react-native-qrcode-svg';

import { cdnLogoUrl, invitationUrl } from '../invitation_texts';

export const QR_SIZE = 200;

/** The invitation address as a QR code with the logo in its centre; transparent ground on screen, white on the picture. */
export function InvitationQrCode({ code, ground, testID }: { code: string; ground: 'transparent' | 'white'; testID?: string }) {
  return (
    <QRCode
      value={invitationUrl(code)}
      size={QR_SIZE}
      ecl="L"
      quietZone={10}
      color="#000000"
      backgroundColor={ground === 'white' ? '#FFFFFF' : 'transparent'}
      logo={{ uri: cdnLogoUrl() }}
      logoSize={40}
      logoMargin={0}
      testID={testID}
    />
  );
}
