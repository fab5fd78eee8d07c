import { z } from 'zod';

import { convert, wholeNumber } from '../json';

export interface SignIn {
  readonly token: string;
  /** The token's lifetime as the service reports it; the client does not use it. */
  readonly expires: number;
}

const signInSchema = z.object({ token: z.string(), expires: wholeNumber });

export const SignIn = {
  fromJson(json: unknown): SignIn {
    return convert('SignIn', signInSchema, json);
  },
  toJson(signIn: SignIn): Record<string, unknown> {
    return { token: signIn.token, expires: signIn.expires };
  },
};
