/*
 * Checks the reduced icon fonts and their glyph maps against the listed names and against the full
 * families in node_modules. For each family the files are read from disk, and the font's own
 * character table is parsed to see which code points it can draw. A last pair of tests renders
 * each icon component and checks its character and font family.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { ICON_FAMILIES } from './icon_families';
import MaterialCommunityIcons from './material_community_icons';
import MaterialIcons from './material_icons';

const ROOT = path.resolve(__dirname, '../../..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** Code point to glyph id, from the font's cmap (formats 4 and 12, the ones the subsetter writes). */
function cmapOf(font: Buffer): Map<number, number> {
  // The table count is at byte 4 of the font header. The directory starts at byte 12 with 16 bytes
  // per table: the tag first, and the table's position 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap');
  const glyphs = new Map<number, number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Encoding records are 8 bytes each and follow the 4-byte cmap header; the last 4 bytes of a
    // record give the subtable's offset from the start of cmap. All subtables are merged into one
    // map.
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(table);
    if (format === 4) {
      // The field holds twice the segment count. The parallel arrays follow, with 2 bytes of
      // padding after the end codes: for 3 segments, ends are at +14, starts at +22, deltas at +28
      // and offsets at +34.
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
        const [delta, offset] = [font.readInt16BE(deltas + s * 2), font.readUInt16BE(offsets + s * 2)];
        // 0xffff belongs to the segment that closes the table and is no real character.
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          // A nonzero offset counts bytes from its own slot in the offsets array, which is why
          // that slot's position is part of the address.
          const raw = offset === 0 ? c : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          // The delta is added modulo 65536: 0xE000 with delta 0x2001 gives 0x10001, masked to
          // glyph 1. A 0 read through an offset means no glyph and takes no delta.
          const glyph = offset !== 0 && raw === 0 ? 0 : (raw + delta) & 0xffff;
          if (glyph !== 0) glyphs.set(c, glyph);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(table + 12); g += 1) {
        const group = table + 16 + g * 12;
        const [start, end, first] = [font.readUInt32BE(group), font.readUInt32BE(group + 4), font.readUInt32BE(group + 8)];
        // Glyph ids run on through a group, so the third character gets first + 2.
        for (let c = start; c <= end; c += 1) glyphs.set(c, first + c - start);
      }
    }
  }
  return glyphs;
}

describe.each(ICON_FAMILIES.map((family) => [family.source, family] as const))('%s subset', (_name, family) => {
  const glyphMap = JSON.parse(fs.readFileSync(path.join(ROOT, family.glyphMapFile), 'utf8')) as Record<string, number>;
  const full = JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${family.source}.json`), 'utf8')) as Record<string, number>;

  test('the glyph map holds exactly the listed names (else run npm run icons)', () => {
    expect(Object.keys(glyphMap).sort()).toEqual([...new Set(family.names)].sort());
  });

  test('each name keeps the code point of the full family', () => {
    // The name is compared along with the code point so that a failure tells which icon is off.
    for (const [name, codePoint] of Object.entries(glyphMap)) expect([name, codePoint]).toEqual([name, full[name]]);
  });

  test('the font draws every listed glyph and nothing else', () => {
    const cmap = cmapOf(fs.readFileSync(path.join(ROOT, family.fontFile)));
    // Leaves out the space and the control characters below it, which are not icons.
    const drawn = [...cmap.keys()].filter((codePoint) => codePoint > 0x20);
    // Names may share a code point, so duplicates are dropped. The comparator is needed because
    // the default sort orders numbers as text.
    expect(drawn.sort((a, b) => a - b)).toEqual([...new Set(Object.values(glyphMap))].sort((a, b) => a - b));
  });
});

test.each([
  ['MaterialIcons', () => <MaterialIcons name="lock" size={20} color="#999999" testID="icon" />, 'lock', 'orvo-material-icons'],
  ['MaterialCommunityIcons', () => <MaterialCommunityIcons name="close" size={20} testID="icon" />, 'close', 'orvo-material-community-icons'],
])('%s draws the glyph of the name in its subset font', async (source, draw, name, fontFamily) => {
  await render(draw());
  const full = JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${source}.json`), 'utf8')) as Record<string, number>;
  const icon = screen.getByTestId('icon');
  // The expected character comes from the full family, not from the reduced map that the component
  // itself uses.
  expect(icon).toHaveTextContent(String.fromCodePoint(full[name]));
  expect(icon).toHaveStyle({ fontFamily });
});
