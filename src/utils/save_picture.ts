import type { View } from 'react-native';

import { runAction } from './async_actions';
import { captureViewAsPng, saveImageToGallery } from './capture_utils';
import { Overlay } from './overlay/overlay';

/** A card 375 logical pixels wide gives a picture 1125 pixels wide. */
const CAPTURE_PIXEL_RATIO = 3;

interface SavePicture {
  /** The drawn card; throws when there is none to capture (its message may be shown). */
  view: () => View | null;
  fileName: string;
  /** The prefix of the failure line. */
  failure: string;
  failureToast: (error: unknown) => string;
  /** Runs after the picture is stored, before the saved toast, while the screen is shown. */
  onSaved?: () => void;
}

/** Captures the card as a PNG into the gallery under the mask; says how it went while the screen is shown. */
export async function savePicture(picture: SavePicture, isShown: () => boolean): Promise<void> {
  const result = await runAction(
    async () => {
      const uri = await captureViewAsPng(picture.view(), CAPTURE_PIXEL_RATIO);
      if (uri === '') return false;
      // The saver's own refusal (a permission) is not reported back; only a thrown failure is.
      await saveImageToGallery({ uri, fileName: picture.fileName });
      return true;
    },
    { mask: '正在保存...', failure: picture.failure, failureToast: picture.failureToast },
    isShown,
  );
  if (result.status !== 'done') return;
  if (!result.value) {
    Overlay.showToast('无法生成图片，保存失败');
    return;
  }
  picture.onSaved?.();
  Overlay.showToast('二维码已保存到相册');
}
