/*
 * Requests an SMS code for sign-in, sign-up or password reset; the three calls differ only in
 * their path and share one sender.
 */
import { Api } from '@/api/api';
import { http } from '@/api/http_client';
import type { ApiResponse } from '@/models/api_response';

import { answerModels } from './answers';

// "code" is the text the person read off the captcha picture, not an SMS code.
async function send(path: string, phone: string, captcha: string): Promise<ApiResponse<never>> {
  // Rejects on an HTTP failure; nothing is caught here.
  const response = await http.post(path, { phone, code: captcha });
  const { ApiResponse } = await answerModels();
  // The converter ignores its input, so the envelope's data is undefined even when the answer
  // carries some.
  return ApiResponse.fromJson<never>(response.data, () => undefined);
}

export const SmsService = {
  sendPhoneSignInCode: (phone: string, captcha: string) => send(Api.user.sendPhoneSignInCode, phone, captcha),
  sendSignUpCode: (phone: string, captcha: string) => send(Api.user.sendSignUpCode, phone, captcha),
  sendResetPasswordCode: (phone: string, captcha: string) => send(Api.user.sendResetPasswordCode, phone, captcha),
};
