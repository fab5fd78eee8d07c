/*
 * Handles sign-in, sign-up, password changes, profile reads and updates, and sign-out. The session
 * lives in the HTTP client's cookie jar: a successful sign-in or sign-up puts the answer's token
 * there, later requests carry it, and sign-out empties the jar. Most calls resolve to an envelope
 * whose status the caller must check, since a refusal can arrive with HTTP 200. HTTP failures
 * reject, except in sign-out, which turns them into a result. Only getUserInfo and signOut touch
 * the shared profile holder.
 */
import { Api } from '@/api/api';
import { http, TOKEN_COOKIE, type HttpResponse, type RequestOptions } from '@/api/http_client';
import { asJsonObject, dataOf } from '@/api/response_data';
import { AppConfig } from '@/config/app_config';
import type { ApiResponse } from '@/models/api_response';
import { ConversionError } from '@/models/conversion_error';
import type { SignIn } from '@/models/user/sign_in';
import type { UserInfo } from '@/models/user/user_profile';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import type { ScreenHandle } from '@/utils/screen_handle';
import { Log } from '@/utils/log';

import { answerModels } from './answers';

/** Stores the session token as the x-token cookie, as if the API had set it. */
export async function setAppCookie(token: string): Promise<void> {
  // Resolves once the jar has saved the cookie. A leading dot is cut from the configured domain,
  // so ".example.com" becomes "example.com". Months count from zero, so 11 is December and the
  // cookie in effect does not expire on the client.
  await http.cookieJar.setCookie(
    {
      key: TOKEN_COOKIE,
      value: token,
      httpOnly: true,
      secure: true,
      domain: AppConfig.cookieDomain.replace(/^\./, ''),
      expires: new Date(9999, 11, 31, 0, 0, 0),
    },
    AppConfig.apiBase,
  );
}

/** What sign-out answers instead of an envelope; status 500 stands for any failure. */
interface SignOutResult {
  readonly status: number;
  readonly code: number;
  readonly message: string;
  /**
   * Present but undefined, so that the result has the same keys as an envelope.
   */
  readonly data?: undefined;
  readonly meta?: undefined;
}


/** The token of an answer's "data", if it carries one; a token that is not text is refused. */
function tokenOf(body: unknown): string | undefined {
  const token = asJsonObject(dataOf(body))?.token;
  // A missing token is not an error at this point: sign-in then stores nothing and lets the
  // conversion judge the data, while sign-up with status 200 throws.
  if (token == null) return undefined;
  if (typeof token !== 'string') throw new ConversionError('SignIn', 'token: expected string');
  return token;
}

/** A refusal comes without a person; only a present "data" must be one, so the caller sees its status. */
async function withUpdatedPerson(body: unknown): Promise<ApiResponse<UserInfo>> {
  const { ApiResponse, UserInfo } = await answerModels();
  return ApiResponse.fromJson(body, (data) => (data == null ? undefined : UserInfo.fromJson(data)));
}

/**
 * For answers whose data the caller does not need: the converter drops it, so unexpected data
 * cannot fail the call.
 */
async function envelopeWithoutData(body: unknown): Promise<ApiResponse<never>> {
  const { ApiResponse } = await answerModels();
  return ApiResponse.fromJson<never>(body, () => undefined);
}

/**
 * Stores a token only when the envelope says 200; any other status goes back untouched, so the
 * screen can show its message. A 200 without a token rejects, because the person would otherwise
 * seem signed up but have no session.
 */
async function handleSignUp(response: HttpResponse): Promise<ApiResponse<never>> {
  const body: unknown = response.data;
  if (asJsonObject(body)?.status === 200) {
    const token = tokenOf(body);
    if (token == null) throw new ConversionError('SignUp', 'data.token: expected string');
    // Not awaited: the screen waits a second before the next request anyway.
    setAppCookie(token).catch((error: unknown) => {
      // Catching here keeps a failed save from becoming an unhandled rejection; the sign-up still
      // resolves, and only the error's name is logged.
      Log.info(`保存登录状态失败: ${error instanceof Error ? error.name : 'unknown'}`);
    });
  }
  return envelopeWithoutData(body);
}

export const UserService = {
  signInByPhone(phone: string, password: string): Promise<ApiResponse<SignIn>> {
    // The handler is passed as a bare function, so it must not rely on "this".
    return http.post(Api.user.signInByPhone, { identifier: phone, password }).then(UserService.handleSignIn);
  },

  signInByUsername(username: string, password: string): Promise<ApiResponse<SignIn>> {
    return http.post(Api.user.signInByUsername, { identifier: username, password }).then(UserService.handleSignIn);
  },

  signInBySms(phone: string, verifyCode: string): Promise<ApiResponse<SignIn>> {
    return http.post(Api.user.signInBySms, { identifier: phone, verify_code: verifyCode }).then(UserService.handleSignIn);
  },

  /** Stores the token before converting, so the person is signed in even if the envelope is odd. */
  async handleSignIn(response: HttpResponse): Promise<ApiResponse<SignIn>> {
    const body: unknown = response.data;
    const token = tokenOf(body);
    // Awaited, unlike in sign-up, so a request made right after sign-in already carries the token.
    // A failed save therefore fails the sign-in.
    if (token != null) await setAppCookie(token);
    const { ApiResponse, SignIn } = await answerModels();
    return ApiResponse.fromJson(body, (data) => SignIn.fromJson(data));
  },

  async signUpByPhone(phone: string, verifyCode: string): Promise<ApiResponse<never>> {
    return handleSignUp(await http.post(Api.user.signUpByPhone, { phone, verify_code: verifyCode }));
  },

  async signUpByUsername(
    account: string,
    password: string,
    passwordConfirm: string,
    phone: string,
    verifyCode: string,
  ): Promise<ApiResponse<never>> {
    // Both passwords are sent as typed; no comparison is made here.
    return handleSignUp(
      await http.post(Api.user.signUpByUsername, {
        account,
        phone,
        password,
        password_confirm: passwordConfirm,
        verify_code: verifyCode,
      }),
    );
  },

  async resetPasswordByPhone(
    phone: string,
    verifyCode: string,
    password: string,
    passwordConfirm: string,
  ): Promise<ApiResponse<never>> {
    const response = await http.post(Api.user.resetPasswordByPhone, {
      phone,
      verify_code: verifyCode,
      password,
      password_confirm: passwordConfirm,
    });
    return envelopeWithoutData(response.data);
  },

  // Returns the person to the caller in any case; the shared holder is updated only when a screen
  // is given and still shown.
  async getUserInfo(screen?: ScreenHandle, options?: RequestOptions): Promise<UserInfo> {
    const response = await http.get(Api.user.profile, undefined, options);
    const { UserInfo, UserProfile } = await answerModels();
    const user = UserInfo.fromJson(dataOf(response.data));
    // Asked after the awaits, because the screen may have closed while the request was running.
    if (screen != null && screen.isShown()) {
      const current = screen.userProfile.userProfile;
      // An empty object serves as the base when no profile is held yet.
      screen.userProfile.setUserProfile(UserProfile.copyWith(current ?? {}, { user }));
    }
    return user;
  },

  async updateUserAvatar(url: string): Promise<ApiResponse<UserInfo>> {
    const response = await http.post(Api.user.setAvatar, { file: url });
    return withUpdatedPerson(response.data);
  },

  async updateUserSignature(signature: string): Promise<ApiResponse<UserInfo>> {
    const response = await http.post(Api.user.setSignature, { signature });
    return withUpdatedPerson(response.data);
  },

  async updateSignInPassword(oldPassword: string, password: string, passwordConfirm: string): Promise<ApiResponse<never>> {
    const response = await http.post(Api.user.resetPassword, {
      old_password: oldPassword,
      password,
      password_confirm: passwordConfirm,
    });
    return envelopeWithoutData(response.data);
  },

  async setSignInPassword(password: string, passwordConfirm: string): Promise<ApiResponse<never>> {
    const response = await http.post(Api.user.setPassword, { password, password_confirm: passwordConfirm });
    return envelopeWithoutData(response.data);
  },

  /** Never fails: any failure becomes status 500, and the steps after it are skipped. */
  async signOut(): Promise<SignOutResult> {
    try {
      // Sent first, while the token cookie still exists; emptying the jar earlier would send the
      // logout without its session. If the request fails, the cookies and the profile stay as they
      // were.
      const response = await http.post(Api.user.signOut);
      await http.cookieJar.deleteAll();
      // Skipped when no provider exists; that does not count as a failure.
      UserProfileProvider.instance?.clearUserProfile();
      const { convert, signOutSchema } = await answerModels();
      const body = convert('SignOut', signOutSchema, response.data);
      return { status: body.status, code: body.code, message: body.message, data: undefined, meta: undefined };
    } catch (error) {
      // The message is the error's own text, not one from the service's envelope.
      return { status: 500, code: 0, message: String(error), data: undefined, meta: undefined };
    }
  },
};
