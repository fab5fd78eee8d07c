/** Builds the multipart form of an avatar upload from a cropped file's path (a file or blob address). */
export type BuildAvatarForm = (path: string) => Promise<FormData>;

/** The last segment of a path or address, without query or fragment. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const segment = clean.slice(clean.lastIndexOf('/') + 1);
  return segment === '' ? 'avatar.jpg' : segment;
}

export const AVATAR_PART = 'file';
export const AVATAR_TYPE = 'image/jpeg';
