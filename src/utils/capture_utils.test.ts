/*
 * Runs the capture and the gallery saver with both native libraries mocked, so no picture is drawn
 * or stored. What counts is the arguments each one hands to its library and the failure when there
 * is no view.
 */
import { Asset } from 'expo-media-library';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { captureViewAsPng, saveImageToGallery } from './capture_utils';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///cache/snapshot.png') }));
jest.mock('expo-media-library', () => ({ Asset: { create: jest.fn(async () => ({ id: '1' })) } }));

// Forgets the recorded calls but keeps the mocked answer; a call left from the test before would
// break the not.toHaveBeenCalled check.
beforeEach(() => jest.mocked(captureRef).mockClear());

function laidOutView(width: number, height: number): View {
  return { measure: (done: (...box: number[]) => void) => done(0, 0, width, height, -2000, 0) } as unknown as View;
}

describe('captureViewAsPng', () => {
  test('asks for both sides at the pixel ratio, as a PNG file', async () => {
    const view = laidOutView(375, 603.5);
    await expect(captureViewAsPng(view, 3)).resolves.toBe('file:///cache/snapshot.png');
    // 375 × 3 is 1125 exactly; 603.5 × 3 is 1810.5, which Math.round takes up to 1811.
    expect(captureRef).toHaveBeenCalledWith(view, { format: 'png', result: 'tmpfile', width: 1125, height: 1811 });
  });

  test('without a view it fails before capturing', async () => {
    await expect(captureViewAsPng(null, 3)).rejects.toThrow('没有可保存的画面');
    expect(captureRef).not.toHaveBeenCalled();
  });
});

test('saveImageToGallery hands the file to the gallery', async () => {
  await saveImageToGallery({ uri: 'file:///cache/snapshot.png', fileName: 'invitation.png' });
  expect(Asset.create).toHaveBeenCalledWith('file:///cache/snapshot.png');
});
