/*
 * Finds texts whose contrast with their background is below a minimum. drawnTexts collects text,
 * colour and box inside the browser, and contrastFailures compares them with a screenshot taken
 * without the text. The page must not scroll or change between these two steps. Boxes are used
 * directly as image positions, which needs a device scale factor of 1.
 */
import { PNG } from 'pngjs';
import type { Page } from '@playwright/test';

interface DrawnText {
  text: string;
  /**
   * Red, green and blue from 0 to 255, then alpha from 0 to 1 with the opacity of the element and
   * its ancestors multiplied in.
   */
  color: [number, number, number, number];
  rect: { x: number; y: number; width: number; height: number };
}

interface ContrastFailure {
  text: string;
  ratio: number;
}

/**
 * Relative luminance as WCAG defines it. The channels are made linear before they are weighted,
 * and the weights add up to 1, so black gives 0 and white 1.
 */
function luminance([r, g, b]: readonly number[]): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Sorting puts the lighter colour first, so the order of the arguments does not matter. Black and
 * white give 1.05 / 0.05 = 21, equal colours give 1.
 */
function ratio(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Every visible text of the page (placeholders of empty fields included) with its computed colour. */
async function drawnTexts(page: Page): Promise<DrawnText[]> {
  return page.evaluate(() => {
    // Code inside this callback runs in the browser and cannot reach the module's functions. Three
    // numbers mean an opaque colour, so alpha becomes 1.
    const parse = (value: string): [number, number, number, number] => {
      const parts = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0];
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    // A computed opacity does not include that of the ancestors: 0.5 inside 0.5 is drawn at 0.25.
    const opacityOf = (element: Element | null): number => {
      let opacity = 1;
      for (let node = element; node != null; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    };
    const out: DrawnText[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node != null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || parent == null) continue;
      const style = getComputedStyle(parent);
      // Icon glyphs are pictures, not text.
      if (/material|ionicons|feather/i.test(style.fontFamily)) continue;
      // The range measures the text itself. The parent's box can be wider and would bring in
      // pixels that lie behind no text.
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1 || style.visibility === 'hidden' || rect.bottom <= 0 || rect.top >= innerHeight) continue;
      const color = parse(style.color);
      color[3] *= opacityOf(parent);
      out.push({ text, color, rect: { x: rect.x, y: rect.y, width: rect.width, height: rect.height } });
    }
    for (const input of Array.from(document.querySelectorAll('input, textarea'))) {
      const field = input as HTMLInputElement;
      // The walker above meets no placeholders, as they are not text nodes of the document. A
      // field with a value does not draw one.
      if (field.value !== '' || field.placeholder === '') continue;
      const rect = field.getBoundingClientRect();
      if (rect.width < 1 || rect.bottom <= 0 || rect.top >= innerHeight) continue;
      const color = parse(getComputedStyle(field, '::placeholder').color);
      color[3] *= opacityOf(field);
      // The placeholder sits at the start of the box; its left part is what the text covers.
      const height = Number.parseFloat(getComputedStyle(field).fontSize) * 1.4;
      out.push({
        text: field.placeholder,
        color,
        rect: { x: rect.x + Number.parseFloat(getComputedStyle(field).paddingLeft), y: rect.y + (rect.height - height) / 2, width: 20, height },
      });
    }
    return out;
  });
}

/**
 * Measures each text against the pixels drawn behind it: the page is shot once with every text
 * made transparent, and the text colour is laid over the lightest and the darkest pixel of its box.
 */
export async function contrastFailures(page: Page, minimum = 4.5): Promise<{ checked: number; failures: ContrastFailure[] }> {
  const texts = await drawnTexts(page);
  const style = await page.addStyleTag({
    content:
      '*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; caret-color: transparent !important; }',
  });
  const shot = PNG.sync.read(await page.screenshot());
  // Restores the text, so a caller can still photograph or use the page.
  await style.evaluate((element) => (element as Element).remove());
  const failures: ContrastFailure[] = [];
  for (const { text, color, rect } of texts) {
    const pixels: number[][] = [];
    // The box is rounded outwards to whole pixels and cut to the image, because a text may be
    // partly off the screen.
    const x0 = Math.max(0, Math.floor(rect.x));
    const y0 = Math.max(0, Math.floor(rect.y));
    const x1 = Math.min(shot.width, Math.ceil(rect.x + rect.width));
    const y1 = Math.min(shot.height, Math.ceil(rect.y + rect.height));
    for (let y = y0; y < y1; y += 1) {
      for (let x = x0; x < x1; x += 1) {
        // The decoded image has four bytes a pixel, row by row: in an image 390 wide, x = 2 and y
        // = 1 start at (390 + 2) * 4 = 1568.
        const at = (y * shot.width + x) * 4;
        pixels.push([shot.data[at], shot.data[at + 1], shot.data[at + 2]]);
      }
    }
    if (pixels.length === 0) continue;
    const byLight = [...pixels].sort((a, b) => luminance(a) - luminance(b));
    let worst = Infinity;
    for (const ground of [byLight[0], byLight[byLight.length - 1]]) {
      const alpha = color[3];
      // Lays the text colour over the ground by its alpha: black at 0.5 over white gives 127.5 in
      // each channel.
      const drawn = [0, 1, 2].map((i) => alpha * color[i] + (1 - alpha) * ground[i]);
      worst = Math.min(worst, ratio(drawn, ground));
    }
    if (worst < minimum) failures.push({ text, ratio: Math.round(worst * 100) / 100 });
  }
  return { checked: texts.length, failures };
}
