import * as Clipboard from 'expo-clipboard';

import { Overlay } from '@/utils/overlay/overlay';

import type { ShareInvitation } from './share_sheet_types';

const SHARE_UNAVAILABLE_TEXT = '此浏览器不支持分享，邀请内容已复制到剪贴板';

/** The Web Share API where the browser has it; otherwise the text goes to the clipboard instead. */
export const shareInvitation = (async ({ text, subject }) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: subject, text });
    } catch (error) {
      // Closing the sheet without choosing a target is not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return;
  }
  await Clipboard.setStringAsync(text);
  Overlay.showToast(SHARE_UNAVAILABLE_TEXT);
}) satisfies ShareInvitation;
