import { z } from 'zod';

import { convert, wholeNumber } from '../json';

/** A file stored by the upload endpoint; its url becomes the avatar. */
export interface Upload {
  readonly name: string;
  readonly url: string;
  readonly mimeType: string;
  readonly fileSize: number;
}

const uploadSchema = z.object({
  name: z.string(),
  url: z.string(),
  mimeType: z.string(),
  fileSize: wholeNumber,
});

export const Upload = {
  fromJson(json: unknown): Upload {
    return convert('Upload', uploadSchema, json);
  },
  toJson(upload: Upload): Record<string, unknown> {
    return { name: upload.name, url: upload.url, mimeType: upload.mimeType, fileSize: upload.fileSize };
  },
};
