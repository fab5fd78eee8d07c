import { Asset } from 'expo-media-library';
import { captureRef } from 'react-native-view-shot';

import type { CaptureViewAsPng, SaveImageToGallery } from './capture_types';


function measure(view: NonNullable<Parameters<CaptureViewAsPng>[0]>): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => view.measure((_x, _y, width, height) => resolve({ width, height })));
}

export const captureViewAsPng = (async (view, pixelRatio) => {
  if (view == null) throw new Error('没有可保存的画面');
  // Both sides are given: with the width alone the snapshot keeps its logical height.
  const { width, height } = await measure(view);
  return captureRef(view, {
    format: 'png',
    result: 'tmpfile',
    width: Math.round(width * pixelRatio),
    height: Math.round(height * pixelRatio),
  });
}) satisfies CaptureViewAsPng;

/** The saver's answer is not examined: a refusal without a thrown failure goes unnoticed. */
export const saveImageToGallery = (async ({ uri }) => {
  await Asset.create(uri);
}) satisfies SaveImageToGallery;
