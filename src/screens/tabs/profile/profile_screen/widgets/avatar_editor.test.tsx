/*
 * Drives the avatar editor through picking, cropping, uploading and saving, with the native
 * modules and the two service calls replaced by mocks. The overlay store, the permission logic and
 * the user holder are real, so results are read from closed contexts, open dialogs, toasts and a
 * record of loading texts. Before each test the mocks are set for a successful run, a case then
 * overrides a single answer, and openPreviewAndSheet supplies a fresh holder with both contexts.
 */
import * as ImagePicker from 'expo-image-picker';
import { downloadAsync } from 'expo-file-system/legacy';
import { saveToLibraryAsync } from 'expo-media-library/legacy';
import ImageCropPicker from 'react-native-image-crop-picker';

import { buildAvatarForm, UploadService } from '@/api/services/upload_service';
import { UserService } from '@/api/services/user_service';
import type { ApiResponse } from '@/models/api_response';
import type { Upload } from '@/models/upload/upload';
import { UserInfo, type UserProfile } from '@/models/user/user_profile';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { Overlay } from '@/utils/overlay/overlay';
import { overlayStore } from '@/utils/overlay/overlay_store';

import { AvatarEditor, type AvatarContext } from './avatar_editor';

// The factory replaces the whole module, so CameraType has to be here too: the editor reads
// CameraType.back when it opens the camera.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The __esModule flag makes the default import resolve to the object with openCropper; without it
// the import would be the wrapper around that object.
jest.mock('react-native-image-crop-picker', () => ({ __esModule: true, default: { openCropper: jest.fn() } }));
jest.mock('expo-media-library/legacy', () => ({ saveToLibraryAsync: jest.fn() }));
// Later keys win over the spread, so the in-memory file system stays in use except for the cache
// folder and the download. The fixed folder is what the expected download path is matched against.
jest.mock('expo-file-system/legacy', () => ({
  ...jest.requireActual('@test/memory_file_system'),
  cacheDirectory: 'file:///cache/',
  downloadAsync: jest.fn(),
}));

/**
 * Tests that need a slightly different answer spread this one and change a field, as the limited
 * access test does.
 */
const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const user = UserInfo.fromJson({ id: 7, name: '演示用户', gender: 1, signature: '签名' });
const UPLOADED: Upload = { name: 'a.jpg', url: 'http://cdn/uploads/avatar/a.jpg', mimeType: 'image/jpeg', fileSize: 10 };
// The address the avatar update answers differs from the uploaded one, so a test can tell which the code used.
const SET_AVATAR = 'http://cdn/uploads/avatar/a.jpg?v=2';

/**
 * Success is decided by status, while code stays 0 even for a failure. Leaving out data gives the
 * case of a 200 answer with nothing in it.
 */
function envelope<T>(status: number, data?: T): ApiResponse<T> {
  return { code: 0, status, message: status === 200 ? '成功' : '失败', data };
}

/**
 * Set by openPreviewAndSheet and not by beforeEach, so a test may read it only after opening the
 * dialogs.
 */
let holder: UserProfileProvider;
let toasts: jest.SpyInstance;
let successes: jest.SpyInstance;
let failures: jest.SpyInstance;
let upload: jest.SpyInstance;
let update: jest.SpyInstance;
/**
 * Filled by the store subscription and emptied in place before each test, since the subscription
 * lives for the whole run of the file.
 */
const loadingTexts: (string | null)[] = [];

/** The preview of a shown screen and the sheet above it, as the person opens them. */
function openPreviewAndSheet(profile: UserProfile = { user }): { preview: AvatarContext; sheet: AvatarContext } {
  // A new holder for each opening keeps an avatar set by one test out of the next.
  holder = new UserProfileProvider(profile);
  const preview = AvatarEditor.showAvatarPreview({ isShown: () => true, userProfile: holder }, '', '演示');
  // The preview becomes the sheet's parent, which is how a successful upload finds it and closes
  // it too.
  const sheet = AvatarEditor.showAvatarActionMenu(preview, '');
  // Narrows the type for the callers and stops at once if the menu was refused.
  if (sheet == null) throw new Error('no sheet');
  return { preview, sheet };
}

// Node's FormData turns a { uri, name, type } part into text; the phone's keeps it as a part.
const nodeFormData = global.FormData;
beforeAll(() => {
  // Stays in place for all tests here, because buildAvatarForm picks up the global class at the
  // moment it builds a form.
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  overlayStore.subscribe(() => {
    const text = overlayStore.getState().loading;
    const last = loadingTexts.length > 0 ? loadingTexts[loadingTexts.length - 1] : null;
    // The store also reports changes that have nothing to do with the mask, so only a changed text
    // is recorded. An empty record counts as null, so one mask that opens and closes leaves
    // exactly its text followed by null.
    if (last !== text) loadingTexts.push(text);
  });
});

afterAll(() => {
  global.FormData = nodeFormData;
});

beforeEach(() => {
  // Clears the recorded calls but keeps the answers set by mockResolvedValue or mockRejectedValue,
  // so the successful answers have to be set again below.
  jest.clearAllMocks();
  loadingTexts.length = 0;
  jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValue(GRANTED as never);
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue(GRANTED as never);
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picked/big.jpg', width: 3000, height: 2000 }],
  } as never);
  jest.mocked(ImageCropPicker.openCropper).mockResolvedValue({ path: '/cache/cropped/avatar_1.jpg' } as never);
  toasts = jest.spyOn(Overlay, 'showToast');
  successes = jest.spyOn(Overlay, 'showSuccess');
  failures = jest.spyOn(Overlay, 'showFailure');
  upload = jest.spyOn(UploadService, 'uploadAvatar').mockResolvedValue(envelope(200, UPLOADED));
  // Answers the same user with another avatar address, so an update that took over more than the
  // avatar, or the wrong address, would show.
  update = jest
    .spyOn(UserService, 'updateUserAvatar')
    .mockResolvedValue(envelope(200, UserInfo.copyWith(user, { avatar: SET_AVATAR })));
});

describe('pick, crop and upload', () => {
  test('a successful update replaces only the avatar, closes sheet and preview and shows the notice', async () => {
    const { preview, sheet } = openPreviewAndSheet();
    await AvatarEditor.handleImagePickAndCrop(sheet, 'album', '');

    expect(ImageCropPicker.openCropper).toHaveBeenCalledWith(
      expect.objectContaining({
        path: 'file:///picked/big.jpg',
        width: 400,
        height: 400,
        forceJpg: true,
        compressImageQuality: 1,
        freeStyleCropEnabled: false,
        cropperToolbarTitle: '裁剪头像',
        cropperToolbarWidgetColor: '#FFFFFF',
      }),
    );
    // getParts belongs to React Native's FormData and is unknown to the standard type, hence the
    // cast.
    const form = upload.mock.calls[0][0] as FormData & { getParts(): Record<string, unknown>[] };
    expect(form.getParts()).toEqual([
      expect.objectContaining({ fieldName: 'file', name: 'avatar_1.jpg', type: 'image/jpeg', uri: 'file:///cache/cropped/avatar_1.jpg' }),
    ]);
    expect(update).toHaveBeenCalledWith(UPLOADED.url);
    // Spreading the original user proves that name, signature and the other fields survive the
    // change.
    expect(holder.userProfile?.user).toEqual({ ...user, avatar: SET_AVATAR });
    expect(successes).toHaveBeenCalledWith('头像更新成功');
    // The upload step closes the sheet on success; the handler then finds it gone and closes the
    // preview as the sheet's parent.
    expect(sheet.isShown()).toBe(false);
    expect(preview.isShown()).toBe(false);
    // One mask covers both the upload and the avatar update; a second mask would add entries here.
    expect(loadingTexts).toEqual(['上传中...', null]);
  });

  // Cancelling arrives in two forms: the picker resolves with canceled, while the cropper rejects
  // with a code. Both must stay silent, unlike the other cropper errors further down.
  test.each([
    ['the picker is cancelled', () => jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null } as never)],
    ['the cropper is cancelled', () => jest.mocked(ImageCropPicker.openCropper).mockRejectedValue(Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' }))],
  ])('when %s nothing is uploaded and the sheet stays open', async (_name, arrange) => {
    arrange();
    const { preview, sheet } = openPreviewAndSheet();
    await AvatarEditor.handleImagePickAndCrop(sheet, 'album', '');
    expect(upload).not.toHaveBeenCalled();
    expect(sheet.isShown()).toBe(true);
    expect(preview.isShown()).toBe(true);
    expect(toasts).not.toHaveBeenCalled();
  });

  // Another status is still a resolved answer, so it leads to the failure notice and not to the
  // network toast. The sheet is still open at that point, so it is the one closed and the preview
  // remains.
  test.each([
    ['the upload answers another status', () => upload.mockResolvedValue(envelope(400)), '头像上传失败'],
    ['the avatar update answers another status', () => update.mockResolvedValue(envelope(400)), '头像更新失败'],
  ])('when %s: the failure notice, the holder unchanged, only the sheet closes', async (_name, arrange, notice) => {
    arrange();
    const { preview, sheet } = openPreviewAndSheet();
    const before = holder.userProfile;
    await AvatarEditor.handleImagePickAndCrop(sheet, 'album', '');
    expect(failures).toHaveBeenCalledWith(notice);
    // Compares identity, so even setting an equal copy of the profile would fail.
    expect(holder.userProfile).toBe(before);
    expect(sheet.isShown()).toBe(false);
    expect(preview.isShown()).toBe(true);
    expect(loadingTexts).toEqual(['上传中...', null]);
  });

  // A 200 answer without data makes the upload step throw, so it ends in the same toast as a lost
  // connection and the avatar update is never asked for.
  test.each([
    ['the exchange fails', () => upload.mockRejectedValue(new Error('Network Error'))],
    ['the upload answer has no data', () => upload.mockResolvedValue(envelope(200))],
  ])('when %s: the network toast and the mask closes', async (_name, arrange) => {
    arrange();
    const { sheet } = openPreviewAndSheet();
    await AvatarEditor.handleImagePickAndCrop(sheet, 'album', '');
    expect(toasts).toHaveBeenCalledWith('网络错误，请稍后重试');
    expect(update).not.toHaveBeenCalled();
    expect(loadingTexts).toEqual(['上传中...', null]);
  });

  // The limit is 50 characters and the dots are added in any case: 20 characters stay whole with
  // '...' behind them, and 80 are cut to 50.
  test.each([
    [20, `裁剪失败: ${'e'.repeat(20)}...`],
    [80, `裁剪失败: ${'e'.repeat(50)}...`],
  ])('a cropper error of %i characters shows %p and uploads nothing', async (length, text) => {
    jest.mocked(ImageCropPicker.openCropper).mockRejectedValue(new Error('e'.repeat(length)));
    const { sheet } = openPreviewAndSheet();
    await AvatarEditor.handleImagePickAndCrop(sheet, 'album', '');
    expect(toasts).toHaveBeenCalledWith(text);
    expect(upload).not.toHaveBeenCalled();
    expect(sheet.isShown()).toBe(true);
  });

  test('a picker error shows its own toast; the camera entry asks for the rear camera', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockRejectedValue(new Error('camera unavailable'));
    const { sheet } = openPreviewAndSheet();
    await AvatarEditor.handleImagePickAndCrop(sheet, 'camera', '');
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back', mediaTypes: ['images'] }));
    // pickImage catches this error itself and returns null, so the handler stops quietly and its
    // general toast does not follow.
    expect(toasts).toHaveBeenCalledWith('选择图片失败，请重试');
    expect(upload).not.toHaveBeenCalled();
  });

  test('an unexpected error shows the cut error toast once and leaves the sheet as it was', async () => {
    // The permission request runs outside the try block of pickImage, so its rejection reaches the
    // handler's own catch, where 60 characters are cut to 50.
    jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockRejectedValue(new Error('x'.repeat(60)));
    const { sheet } = openPreviewAndSheet();
    await AvatarEditor.handleImagePickAndCrop(sheet, 'album', '');
    expect(toasts.mock.calls).toEqual([[`图片选择功能出现问题: ${'x'.repeat(50)}...`]]);
    expect(sheet.isShown()).toBe(true);
    // The two dialogs are the preview and the sheet; a third would mean that another menu had been
    // opened.
    expect(overlayStore.getState().dialogs).toHaveLength(2);
  });
});

describe('permissions', () => {
  // The mocks are wrapped in functions and looked up inside the test, and 'as const' keeps the
  // source a literal type that the handler accepts.
  test.each([
    ['album', () => ImagePicker.requestMediaLibraryPermissionsAsync, () => ImagePicker.launchImageLibraryAsync, '需要相册权限才能选择图片'],
    ['camera', () => ImagePicker.requestCameraPermissionsAsync, () => ImagePicker.launchCameraAsync, '需要相机权限才能拍照'],
  ] as const)('a refusal that can be asked again (%s) shows the toast', async (source, ask, launch, toast) => {
    jest.mocked(ask()).mockResolvedValue({ status: 'denied', granted: false, canAskAgain: true } as never);
    const { sheet } = openPreviewAndSheet();
    await AvatarEditor.handleImagePickAndCrop(sheet, source, '');
    expect(toasts).toHaveBeenCalledWith(toast);
    expect(launch()).not.toHaveBeenCalled();
    expect(sheet.isShown()).toBe(true);
  });

  test('limited photo access counts as refused', async () => {
    jest
      .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
      .mockResolvedValue({ ...GRANTED, accessPrivileges: 'limited' } as never);
    const { sheet } = openPreviewAndSheet();
    await AvatarEditor.handleImagePickAndCrop(sheet, 'album', '');
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  test('a permanent refusal shows the settings dialog and picks nothing after it closes', async () => {
    jest
      .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
      .mockResolvedValue({ status: 'denied', granted: false, canAskAgain: false } as never);
    const { sheet } = openPreviewAndSheet();
    // Not awaited yet, because the handler waits for the settings dialog to close and awaiting it
    // here would never end.
    const running = AvatarEditor.handleImagePickAndCrop(sheet, 'album', '');
    // A zero timeout lets the pending promise steps run first, so the dialog is in the store when
    // it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const dialogs = overlayStore.getState().dialogs;
    expect(dialogs).toHaveLength(3);
    // Index 2 is the settings dialog, above the preview at 0 and the sheet at 1.
    dialogs[2].close();
    await running;
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('menu and saving', () => {
  // A missing context and one that has been closed are refused alike, so the same toast is
  // expected twice.
  test('without a shown context the menu is refused with a toast', () => {
    expect(AvatarEditor.showAvatarActionMenu(undefined, '')).toBeUndefined();
    const { preview } = openPreviewAndSheet();
    preview.close();
    expect(AvatarEditor.showAvatarActionMenu(preview, '')).toBeUndefined();
    expect(toasts.mock.calls).toEqual([['无法显示菜单，请返回后重试'], ['无法显示菜单，请返回后重试']]);
  });

  test('saving closes the sheet first; an empty URL saves nothing', async () => {
    const { sheet } = openPreviewAndSheet();
    await AvatarEditor.saveImageToGallery(sheet, '');
    // The sheet closes before the address is looked at, so it is gone even though nothing is
    // saved.
    expect(sheet.isShown()).toBe(false);
    expect(toasts).toHaveBeenCalledWith('没有可保存的图片');
    expect(downloadAsync).not.toHaveBeenCalled();
  });

  // The last column counts attempts to write to the gallery: a refused write still counts as 1,
  // while a 404 stops before it and gives 0.
  test.each([
    ['a 200 download is saved', { status: 200 }, undefined, '图片已保存到相册', 1],
    ['a 404 download', { status: 404 }, undefined, '下载图片失败', 0],
    ['a refused gallery write', { status: 200 }, new Error('permission'), '保存失败，请检查应用权限', 1],
  ])('%s', async (_name, download, saveError, toast, saves) => {
    // The case's status is spread in last, over an answer that is otherwise the same for all
    // three.
    jest.mocked(downloadAsync).mockResolvedValue({ uri: 'file:///cache/avatar.jpg', headers: {}, mimeType: null, ...download } as never);
    if (saveError) jest.mocked(saveToLibraryAsync).mockRejectedValue(saveError);
    else jest.mocked(saveToLibraryAsync).mockResolvedValue();
    // Saving works without a sheet; there is then simply nothing to close.
    await AvatarEditor.saveImageToGallery(undefined, 'http://cdn/uploads/avatar/a.jpg');
    // The digits in the file name vary, so only the folder, the prefix and the ending are matched.
    expect(downloadAsync).toHaveBeenCalledWith('http://cdn/uploads/avatar/a.jpg', expect.stringMatching(/^file:\/\/\/cache\/avatar_\d+\.jpg$/));
    expect(saveToLibraryAsync).toHaveBeenCalledTimes(saves);
    expect(toasts).toHaveBeenCalledWith(toast);
    expect(loadingTexts).toEqual(['保存中...', null]);
  });
});

describe('buildAvatarForm on the phone', () => {
  test('a { uri, name, type } part named "file" with the last path segment as its name', async () => {
    // Relies on the FormData class swapped in at the top, since the standard one would turn the
    // part into text. The part's name 'IMG_0001.jpg' is what follows the last slash of the path.
    const form = (await buildAvatarForm('file:///data/cache/crop/IMG_0001.jpg')) as FormData & { getParts(): unknown[] };
    expect(form.getParts()).toEqual([
      expect.objectContaining({ fieldName: 'file', uri: 'file:///data/cache/crop/IMG_0001.jpg', name: 'IMG_0001.jpg', type: 'image/jpeg' }),
    ]);
  });
});
