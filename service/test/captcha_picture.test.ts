/*
 * Draws captchas from seeded random numbers and hands them to a template matcher, to show that the
 * drawing's distortion is what defeats it. One test counts how many distorted pictures are read,
 * and a control test feeds the same matcher clean glyphs that it has to read in full. The last
 * test pins the picture size and shows that the output depends on the seed, which makes the count
 * repeatable.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import pngjs from 'pngjs';

import { CAPTCHA_ALPHABET, GLYPHS } from '../src/font';
import { drawCaptcha, seededRandom } from '../src/captcha_picture';

import { readCaptcha } from './captcha_matcher';

const PICTURES = 100;

function textFor(seed: number): string {
  const random = seededRandom(seed);
  let text = '';
  for (let i = 0; i < 4; i++) text += CAPTCHA_ALPHABET[Math.floor(random() * CAPTCHA_ALPHABET.length)];
  return text;
}

describe('captcha picture', () => {
  test('a template matcher on the known font reads fewer than 5 % of the pictures', () => {
    let solved = 0;
    for (let i = 0; i < PICTURES; i++) {
      // Text seeds run from 10000 to 10099 and drawing seeds from 1 to 100, so the characters and
      // the distortion never share a random sequence.
      const text = textFor(10_000 + i);
      if (readCaptcha(drawCaptcha(text, seededRandom(i + 1))) === text) solved += 1;
    }
    // 100 pictures give a limit of 5, and the comparison is strict: 4 read pictures pass, 5 fail.
    assert.ok(solved < PICTURES * 0.05, `${solved} of ${PICTURES} pictures read`);
  });

  test('the matcher does read the plain font, so its failure above means something', () => {
    // The same glyphs drawn straight, one colour, no noise: what the matcher was written for.
    const scale = 7;
    const texts = ['AB2C', 'HKMN', 'Z7RE', 'QW94'];
    for (const text of texts) {
      const png = new pngjs.PNG({ width: 240, height: 80 });
      png.data.fill(0xf0);
      [...text].forEach((char, n) => {
        const rows = GLYPHS[char];
        rows.forEach((row, gy) => {
          [...row].forEach((c, gx) => {
            if (c !== '#') return;
            for (let dy = 0; dy < scale; dy++) {
              for (let dx = 0; dx < scale - 1; dx++) {
                // Characters start 52 pixels apart and are at most 34 wide, so the gap is too wide
                // for the matcher to merge them. The one-pixel gap between cells is narrow enough
                // to be bridged.
                const i = ((12 + gy * scale + dy) * 240 + 22 + n * 52 + gx * scale + dx) * 4;
                png.data[i] = png.data[i + 1] = png.data[i + 2] = 40;
              }
            }
          });
        });
      });
      assert.equal(readCaptcha(pngjs.PNG.sync.write(png)), text);
    }
  });

  test('the same seed draws the same 240×80 picture; another seed another one', () => {
    const png = pngjs.PNG.sync.read(drawCaptcha('AB2C', seededRandom(7)));
    assert.deepEqual([png.width, png.height], [240, 80]);
    assert.deepEqual(drawCaptcha('AB2C', seededRandom(7)), drawCaptcha('AB2C', seededRandom(7)));
    assert.notDeepEqual(drawCaptcha('AB2C', seededRandom(7)), drawCaptcha('AB2C', seededRandom(8)));
  });
});
