import ImageCropPicker from 'react-native-image-crop-picker';
import { cacheDirectory, downloadAsync } from 'expo-file-system/legacy';
import { saveToLibraryAsync } from 'expo-media-library/legacy';

import { lightPalette } from '@/theme/palette';

import { CROP_SIZE, CROP_TITLE, type OpenSquareCropper, type SavePictureToGallery } from './avatar_platform_types';

const CANCELLED = 'E_PICKER_CANCELLED';

export const openSquareCropper = (async (path: string, primaryColor: string) => {
  try {
    const image = await ImageCropPicker.openCropper({
      path,
      mediaType: 'photo',
      width: CROP_SIZE,
      height: CROP_SIZE,
      cropping: true,
      freeStyleCropEnabled: false,
      forceJpg: true,
      compressImageQuality: 1,
      cropperToolbarTitle: CROP_TITLE,
      cropperToolbarColor: primaryColor,
      // White status bar icons over the primary-coloured bar.
      cropperStatusBarLight: false,
      cropperActiveWidgetColor: primaryColor,
      cropperToolbarWidgetColor: lightPalette.onBrand,
      showCropGuidelines: true,
      showCropFrame: true,
      hideBottomControls: false,
      enableRotationGesture: false,
      // uCrop's frame, grid, dimmed area and background follow its theme: frame in the primary
      // colour 2 wide, a 3 × 3 grid, black background and black at 70 % outside the square.
    });
    return image.path;
  } catch (error) {
    if ((error as { code?: string }).code === CANCELLED) return null;
    throw error;
  }
}) satisfies OpenSquareCropper;

export const savePictureToGallery = (async (url: string) => {
  const target = `${cacheDirectory ?? ''}avatar_${Date.now()}.jpg`;
  // A plain download: no session headers, cookies or token.
  const result = await downloadAsync(url, target);
  if (result.status !== 200) return 'download-failed';
  await saveToLibraryAsync(result.uri);
  return 'saved';
}) satisfies SavePictureToGallery;
