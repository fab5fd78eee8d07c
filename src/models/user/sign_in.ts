import { z } from 'zod';

import { convert, wholeNumber, type Model } from '../json';

const signInSchema = z.object({
  token: z.string(),
  /** The token's lifetime as the service reports it; the client does not use it. */
  expires: wholeNumber,
});

export type SignIn = Model<typeof signInSchema>;

export const SignIn = {
  fromJson(json: unknown): SignIn {
    return convert('SignIn', signInSchema, json);
  },
  toJson(signIn: SignIn): Record<string, unknown> {
    return { token: signIn.token, expires: signIn.expires };
  },
};
