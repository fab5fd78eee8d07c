import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { CROP_SIZE, type OpenSquareCropper, type SavePictureToGallery } from './avatar_platform_types';

/** The browser has no cropper screen: the centred square is taken, scaled down to at most 400 × 400. */
export const openSquareCropper = (async (path: string) => {
  const source = await manipulateAsync(path, []);
  const side = Math.min(source.width, source.height);
  if (side <= 0) throw new Error('无法读取图片尺寸');
  const target = Math.min(side, CROP_SIZE);
  const cropped = await manipulateAsync(
    path,
    [
      {
        crop: {
          originX: Math.floor((source.width - side) / 2),
          originY: Math.floor((source.height - side) / 2),
          width: side,
          height: side,
        },
      },
      { resize: { width: target, height: target } },
    ],
    { compress: 1, format: SaveFormat.JPEG },
  );
  return cropped.uri;
}) satisfies OpenSquareCropper;

function extensionOf(type: string): string {
  if (type.includes('png')) return 'png';
  if (type.includes('gif')) return 'gif';
  if (type.includes('webp')) return 'webp';
  return 'jpg';
}

export const savePictureToGallery = (async (url: string) => {
  // Outside the session: no cookies, and no token header.
  const response = await fetch(url, { credentials: 'omit' });
  if (response.status !== 200) return 'download-failed';
  const blob = await response.blob();
  const address = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = `avatar_${Date.now()}.${extensionOf(blob.type)}`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy by the next task.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
  return 'saved';
}) satisfies SavePictureToGallery;
