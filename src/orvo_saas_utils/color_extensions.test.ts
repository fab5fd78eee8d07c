/*
 * Checks the three channels for each accepted colour form; the expected values contain no alpha
 * because it is ignored.
 */
import { ColorIntChannels } from './color_extensions';

describe('ColorIntChannels', () => {
  test.each([
    [0xff4646f3, [70, 70, 243]],
    ['#4646F3', [70, 70, 243]],
    ['#fff', [255, 255, 255]],
    ['#00000080', [0, 0, 0]],
    ['rgba(70, 70, 243, 0.1)', [70, 70, 243]],
    ['rgb(127.6, 0.4, 300)', [128, 0, 255]],
  ])('%p has channels %p', (color, channels) => {
    expect([ColorIntChannels.redInt(color), ColorIntChannels.greenInt(color), ColorIntChannels.blueInt(color)]).toEqual(channels);
  });

  test('an unknown colour text is an error', () => {
    expect(() => ColorIntChannels.redInt('blue-ish')).toThrow(TypeError);
  });
});
