import { AVATAR_PART, AVATAR_TYPE, fileNameOf, type BuildAvatarForm } from './upload_service_types';

/** The browser sends a Blob: the cropped picture's bytes are read from its blob address first. */
export const buildAvatarForm = (async (path: string) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`读取图片失败: ${response.status}`);
  const bytes = await response.arrayBuffer();
  const form = new FormData();
  form.append(AVATAR_PART, new Blob([bytes], { type: AVATAR_TYPE }), fileNameOf(path));
  return form;
}) satisfies BuildAvatarForm;
