/*
 * Holds the byte count of `fitsInQrCode` against the real renderer at the edge of the capacity,
 * then checks the counting of multi-byte text.
 */
import QRCode from 'qrcode';

import { fitsInQrCode, type QrErrorLevel } from './qr_capacity';

const prefix = 'http://localhost:8091/accounts/invitation?code=';

describe('fitsInQrCode', () => {
  test.each<[QrErrorLevel, number]>([
    ['L', 2953],
    ['M', 2331],
  ])('at level %s a text of %i bytes fits and the renderer takes it; one byte more does not fit', (level, capacity) => {
    // The prefix is plain ASCII, so its 47 characters are 47 bytes; at level L, 2906 letters fill
    // the text to exactly 2953.
    const longest = prefix + 'x'.repeat(capacity - prefix.length);
    expect(fitsInQrCode(longest, level)).toBe(true);
    expect(() => QRCode.create(longest, { errorCorrectionLevel: level })).not.toThrow();
    expect(fitsInQrCode(`${longest}x`, level)).toBe(false);
  });

  test('a 5,000-character code does not fit, as the renderer would refuse it', () => {
    const text = prefix + 'A'.repeat(5000);
    expect(fitsInQrCode(text, 'L')).toBe(false);
    expect(() => QRCode.create(text, { errorCorrectionLevel: 'L' })).toThrow(/too big/);
  });

  test('Chinese characters count three bytes each', () => {
    // 984 characters make 2952 bytes, within 2953; one more makes 2955.
    expect(fitsInQrCode('邀'.repeat(984), 'L')).toBe(true);
    expect(fitsInQrCode('邀'.repeat(985), 'L')).toBe(false);
  });
});
