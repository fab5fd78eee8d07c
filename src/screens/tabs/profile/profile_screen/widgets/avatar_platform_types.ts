/** The cropped square's side and the cropper's look; the phone uses all of it, the browser the size. */
export const CROP_SIZE = 400;
export const CROP_TITLE = '裁剪头像';

/** Crops a picked picture to a square JPEG of at most 400 × 400; nothing when the person cancels. */
export type OpenSquareCropper = (path: string, primaryColor: string) => Promise<string | null>;

/** Downloads a picture outside the session and puts it in the photo album (the browser: a file download). */
export type SavePictureToGallery = (url: string) => Promise<'saved' | 'download-failed'>;
