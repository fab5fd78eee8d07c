import * as Clipboard from 'expo-clipboard';

import { Log } from '@/utils/log';
import { errorText } from '@/utils/error_text';

/** Puts a text on the clipboard; tells whether it got there, so no "copied" is shown for a failure. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.setStringAsync(text);
    return true;
  } catch (error) {
    Log.line(`复制失败: ${errorText(error)}`);
    return false;
  }
}
