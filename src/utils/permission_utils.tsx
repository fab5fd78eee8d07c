/*
 * Requests camera or photo access and reduces the system's answer to a yes or no, telling the
 * person about a refusal on the way. Both checks share one function and hand it their request and
 * their refusal wording. A refusal that may be asked about again gets a short toast; a final one
 * gets a dialog that can lead to the system settings. The result reflects the answer at the time
 * of asking, so a change made in the settings counts only at the next check.
 */
import { Linking, Pressable, Text, View } from 'react-native';
import * as ImagePicker from 'expo-image-picker';

import { Log } from '@/utils/log';
import { makeStyles } from '@/theme/use_palette';
import { Overlay } from '@/utils/overlay/overlay';

interface PermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
  status: string;
  /**
   * Optional: an answer without it passes the limited test in `check`, since undefined is not
   * 'limited'.
   */
  accessPrivileges?: 'all' | 'limited' | 'none';
}

interface Refusal {
  title: string;
  message: string;
  toast: string;
}

const CAMERA: Refusal = { title: '需要相机权限', message: '请在设置中允许访问相机', toast: '需要相机权限才能拍照' };
const PHOTOS: Refusal = {
  title: '相册权限未开启',
  message: '请在"设置-隐私与安全性-照片"中允许澄帆云访问',
  toast: '需要相册权限才能选择图片',
};

/**
 * Never resolves to true without a full grant; the caller need not show a refusal itself, because
 * that has happened by the time false comes back.
 */
async function check(ask: () => Promise<PermissionAnswer>, refusal: Refusal): Promise<boolean> {
  const answer = await ask();
  // Limited photo access counts as refused, like denied and restricted.
  if (answer.status === 'granted' && answer.granted && answer.accessPrivileges !== 'limited') return true;
  // Limited photo access has `granted` true, so it takes the toast branch below even when
  // `canAskAgain` is false.
  if (!answer.granted && !answer.canAskAgain) {
    // Awaited, so the caller gets its false only after the dialog has closed, whereas the toast
    // branch does not wait.
    await PermissionUtils.showPermissionDialog(refusal.message, refusal.title);
  } else {
    Overlay.showToast(refusal.toast);
  }
  return false;
}

export const PermissionUtils = {
  checkCameraPermission(): Promise<boolean> {
    return check(ImagePicker.requestCameraPermissionsAsync, CAMERA);
  },

  checkPhotoPermission(): Promise<boolean> {
    return check(() => ImagePicker.requestMediaLibraryPermissionsAsync(), PHOTOS);
  },

  /** The hint that leads to the system settings; resolves once the dialog has closed. */
  async showPermissionDialog(message: string, title: string): Promise<void> {
    const choice = await Overlay.showDialog<'settings'>((close) => (
      <PermissionDialog title={title} message={message} onClose={close} />
    ));
    // The dismiss button closes without a choice, so nothing more happens. A failure to open the
    // settings is only logged, which keeps the permission check from rejecting.
    if (choice === 'settings') {
      await Linking.openSettings().catch((error: unknown) => Log.line(`打开系统设置失败: ${String(error)}`));
    }
  },
};

function PermissionDialog({ title, message, onClose }: { title: string; message: string; onClose: (choice?: 'settings') => void }) {
  const styles = useStyles();
  return (
    <View style={styles.dialog} testID="permission.dialog" accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        <Pressable onPress={() => onClose()} accessibilityRole="button" style={styles.action} testID="permission.dialog.dismiss">
          <Text style={styles.dismiss}>我知道了</Text>
        </Pressable>
        <Pressable
          onPress={() => onClose('settings')}
          accessibilityRole="button"
          style={styles.action}
          testID="permission.dialog.settings"
        >
          <Text style={styles.settings}>去设置</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  dialog: { width: 300, maxWidth: '100%', backgroundColor: p.raised, borderRadius: 16, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 },
  title: { fontSize: 20, color: p.textPrimary, marginBottom: 16 },
  message: { fontSize: 14, lineHeight: 20, color: p.textValue },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  dismiss: { fontSize: 14, color: p.textQuiet },
  settings: { fontSize: 14, color: p.brandText, fontWeight: '500' },
}));
