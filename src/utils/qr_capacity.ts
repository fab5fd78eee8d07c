export type QrErrorLevel = 'L' | 'M' | 'Q' | 'H';

// Bytes a version-40 code holds in byte mode, the mode any text fits in.
const BYTE_CAPACITY: Record<QrErrorLevel, number> = { L: 2953, M: 2331, Q: 1663, H: 1273 };

export const QR_TOO_LONG_TEXT = '内容过长，无法生成二维码';

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * Whether a QR code of that level can hold the text; the renderer throws for one that cannot.
 * Counted as bytes, the widest mode, so a yes always holds.
 */
export function fitsInQrCode(text: string, level: QrErrorLevel): boolean {
  return utf8Length(text) <= BYTE_CAPACITY[level];
}
