/**
 * The path, without a host, for uploading an avatar picture.
 */
export const UploadEndpoints = Object.freeze({
  avatar: '/uploader/avatar/upload',
});
export type UploadEndpoints = typeof UploadEndpoints;
