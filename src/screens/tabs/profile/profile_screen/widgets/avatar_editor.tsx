import * as ImagePicker from 'expo-image-picker';

import { Log } from '@/utils/log';
import { buildAvatarForm, UploadService } from '@/api/services/upload_service';
import { UserService } from '@/api/services/user_service';
import { UserInfo, UserProfile } from '@/models/user/user_profile';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { lightPalette } from '@/theme/palette';
import { runAction } from '@/utils/async_actions';
import { Overlay } from '@/utils/overlay/overlay';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { PermissionUtils } from '@/utils/permission_utils';
import type { ScreenHandle } from '@/utils/screen_handle';
import { errorText } from '@/utils/error_text';

import { cutToCodeUnits } from '../../text_limit';

import { AvatarActionMenu, type AvatarActions } from './avatar_action_menu';
import { openSquareCropper, savePictureToGallery } from './avatar_platform';
import { AvatarPreviewDialog } from './avatar_preview_dialog';

type ImageSource = 'camera' | 'album';

/**
 * What the editor knows of the page it acts for (the preview or the action sheet): whether it is
 * still shown, how to close it, the page beneath it and the screen's user holder.
 */
export interface AvatarContext {
  isShown(): boolean;
  close(): void;
  readonly parent?: AvatarContext;
  readonly userProfile?: UserProfileProvider;
  readonly primaryColor?: string;
}

const ERROR_TEXT_LIMIT = 50;

/** The toast form of an error: at most 50 characters of its text, always followed by "...". */
export function shortErrorText(error: unknown): string {
  return `${cutToCodeUnits(errorText(error), ERROR_TEXT_LIMIT)}...`;
}

/** Opens an overlay dialog and gives it a context that knows whether it is still open. */
function openOverlay(
  render: (context: AvatarContext) => React.ReactNode,
  base: Omit<AvatarContext, 'isShown' | 'close'>,
): AvatarContext {
  let open = true;
  let closeDialog: () => void = () => undefined;
  const context: AvatarContext = {
    ...base,
    isShown: () => open,
    close: () => {
      if (!open) return;
      open = false;
      closeDialog();
    },
  };
  void Overlay.showDialog(() => render(context)).then(() => {
    open = false;
  });
  // The entry just added is this dialog; closing through it works whether or not it has been drawn yet.
  const entry = overlayStore.getState().dialogs.at(-1);
  closeDialog = () => entry?.close();
  return context;
}

async function pickImage(source: ImageSource): Promise<string | null> {
  const allowed = source === 'album' ? await PermissionUtils.checkPhotoPermission() : await PermissionUtils.checkCameraPermission();
  if (!allowed) return null;
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], cameraType: ImagePicker.CameraType.back, quality: 1 })
        : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset?.uri ?? null;
  } catch (error) {
    Log.line(`选择图片异常: ${errorText(error)}`);
    Overlay.showToast('选择图片失败，请重试');
    return null;
  }
}

async function cropImage(path: string, primaryColor: string): Promise<string | null> {
  try {
    return await openSquareCropper(path, primaryColor);
  } catch (error) {
    Log.line(`裁剪异常: ${errorText(error)}`);
    Overlay.showToast(`裁剪失败: ${shortErrorText(error)}`);
    return null;
  }
}

function holderFor(sheet: AvatarContext): UserProfileProvider | undefined {
  try {
    return (sheet.isShown() ? sheet.userProfile : undefined) ?? UserProfileProvider.instance;
  } catch (error) {
    Log.line(`获取UserProfileProvider失败: ${errorText(error)}`);
    return UserProfileProvider.instance;
  }
}

async function uploadAvatar(sheet: AvatarContext, path: string): Promise<void> {
  const holder = holderFor(sheet);
  const result = await runAction(
    async (): Promise<{ refused: string } | { refused?: undefined; avatar?: string }> => {
      const uploaded = await UploadService.uploadAvatar(await buildAvatarForm(path));
      if (uploaded.status !== 200) return { refused: '头像上传失败' };
      if (uploaded.data == null) throw new Error('上传结果缺少文件信息');
      const updated = await UserService.updateUserAvatar(uploaded.data.url);
      if (updated.status !== 200) return { refused: '头像更新失败' };
      return { avatar: updated.data?.avatar };
    },
    { mask: '上传中...', failure: '上传异常', failureToast: '网络错误，请稍后重试' },
  );
  if (result.status !== 'done') return;
  if (result.value.refused != null) {
    void Overlay.showFailure(result.value.refused);
    return;
  }
  const profile = holder?.userProfile;
  if (holder != null && profile?.user != null) {
    const user = UserInfo.copyWith(profile.user, { avatar: result.value.avatar });
    holder.setUserProfile(UserProfile.copyWith(profile, { user }));
  }
  void Overlay.showSuccess('头像更新成功');
  if (sheet.isShown()) sheet.close();
}

export const AvatarEditor = {
  getValidContext(context: AvatarContext | undefined): AvatarContext | undefined {
    return context?.isShown() ? context : undefined;
  },

  showAvatarPreview(screen: ScreenHandle, avatarUrl: string, avatarText: string): AvatarContext {
    return openOverlay(
      (context) => <AvatarPreviewDialog avatarUrl={avatarUrl} avatarText={avatarText} context={context} onOpenMenu={(at, url) => AvatarEditor.showAvatarActionMenu(at, url)} />,
      { userProfile: screen.userProfile },
    );
  },

  showAvatarActionMenu(context: AvatarContext | undefined, avatarUrl: string): AvatarContext | undefined {
    const valid = AvatarEditor.getValidContext(context);
    if (valid == null) {
      Overlay.showToast('无法显示菜单，请返回后重试');
      return undefined;
    }
    return openOverlay((sheet) => <AvatarActionMenu avatarUrl={avatarUrl} context={sheet} actions={avatarActions} />, {
      parent: valid,
      userProfile: valid.userProfile,
      primaryColor: valid.primaryColor,
    });
  },

  /** Pick, crop, upload and set; the sheet stays open after a cancel or refusal so the person can try again. */
  async handleImagePickAndCrop(sheet: AvatarContext, source: ImageSource, _avatarUrl: string): Promise<void> {
    try {
      // The cropper is the platform's own screen; it takes the brand colour, the same in every theme.
      const primaryColor = sheet.primaryColor ?? lightPalette.brand;
      const picked = await pickImage(source);
      if (picked == null) return;
      const cropped = await cropImage(picked, primaryColor);
      if (cropped == null) return;
      if (!sheet.isShown()) return;
      await uploadAvatar(sheet, cropped);
      // After a success the sheet is gone and the preview is on top; after a failure the sheet is.
      const top = sheet.isShown() ? sheet : AvatarEditor.getValidContext(sheet.parent);
      top?.close();
    } catch (error) {
      // The sheet is left as it is, so the person can try again or cancel; no second menu opens.
      Overlay.showToast(`图片选择功能出现问题: ${shortErrorText(error)}`);
      Log.line(`图片选择异常: ${errorText(error)}`);
    }
  },

  async saveImageToGallery(sheet: AvatarContext | undefined, avatarUrl: string): Promise<void> {
    if (sheet?.isShown()) sheet.close();
    if (avatarUrl === '') {
      Overlay.showToast('没有可保存的图片');
      return;
    }
    const saved = await runAction(() => savePictureToGallery(avatarUrl), {
      mask: '保存中...',
      failure: '保存图片异常',
      failureToast: '保存失败，请检查应用权限',
    });
    if (saved.status === 'done') Overlay.showToast(saved.value === 'saved' ? '图片已保存到相册' : '下载图片失败');
  },
};

const avatarActions: AvatarActions = {
  pickAndCrop: (sheet, source, avatarUrl) => AvatarEditor.handleImagePickAndCrop(sheet, source, avatarUrl),
  save: (sheet, url) => AvatarEditor.saveImageToGallery(sheet, url),
};
