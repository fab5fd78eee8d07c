import { z } from 'zod';

import { convert, wholeNumber, type Model } from '../json';

const uploadSchema = z.object({
  name: z.string(),
  url: z.string(),
  mimeType: z.string(),
  fileSize: wholeNumber,
});

/** A file stored by the upload endpoint; its url becomes the avatar. */
export type Upload = Model<typeof uploadSchema>;

export const Upload = {
  fromJson(json: unknown): Upload {
    return convert('Upload', uploadSchema, json);
  },
  toJson(upload: Upload): Record<string, unknown> {
    return { name: upload.name, url: upload.url, mimeType: upload.mimeType, fileSize: upload.fileSize };
  },
};
