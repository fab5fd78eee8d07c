// Writes the icon fonts that hold only the glyphs listed in src/widgets/icons/icon_names.ts,
// and their glyph maps (name to code point) beside the list.
//   npm run icons
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { ICON_FAMILIES } from '../src/widgets/icons/icon_families';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

async function main(): Promise<void> {
  for (const family of ICON_FAMILIES) {
    const full = JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${family.source}.json`), 'utf8')) as Record<string, number>;
    // Checked first so the error can list the unknown names; an undefined code point would make
    // String.fromCodePoint throw without saying which icon it was.
    const missing = family.names.filter((name) => full[name] == null);
    if (missing.length > 0) throw new Error(`${family.source} has no glyph named ${missing.join(', ')}`);
    // Duplicates are dropped and names sorted, so reordering the list leaves the generated map
    // unchanged: ['b', 'a', 'b'] gives the keys a, b.
    const glyphs = Object.fromEntries([...new Set(family.names)].sort().map((name) => [name, full[name]]));
    // The subsetter picks glyphs by the characters of a text, so each code point becomes one
    // character; 61697 (0xF101) becomes U+F101. The map written below comes from the same object,
    // which keeps font and map in step.
    const text = String.fromCodePoint(...Object.values(glyphs));
    const font = await subsetFont(fs.readFileSync(path.join(VENDOR, 'Fonts', `${family.source}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    fs.writeFileSync(path.join(ROOT, family.fontFile), font);
    fs.writeFileSync(path.join(ROOT, family.glyphMapFile), `${JSON.stringify(glyphs, null, 2)}\n`);
    console.log(`${family.source}: ${Object.keys(glyphs).length} glyphs, ${font.length} bytes -> ${family.fontFile}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
