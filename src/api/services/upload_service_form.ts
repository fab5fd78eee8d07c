import { AVATAR_PART, AVATAR_TYPE, fileNameOf, type BuildAvatarForm } from './upload_service_types';

/** The phone's networking reads the file itself from a { uri, name, type } part. */
export const buildAvatarForm = (async (path: string) => {
  const form = new FormData();
  const uri = /^[a-z]+:\/\//i.test(path) ? path : `file://${path}`;
  form.append(AVATAR_PART, { uri, name: fileNameOf(path), type: AVATAR_TYPE } as unknown as Blob);
  return form;
}) satisfies BuildAvatarForm;
