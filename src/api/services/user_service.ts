import { Cookie } from 'tough-cookie';

import { Api } from '@/api/api';
import { http, TOKEN_COOKIE } from '@/api/http_client';
import { dataOf } from '@/api/response_data';
import { AppConfig } from '@/config/app_config';
import { UserInfo, UserProfile } from '@/models/user/user_profile';
import type { ScreenHandle } from '@/utils/screen_handle';

/** Stores the session token as the x-token cookie, as if the API had set it. */
export async function setAppCookie(token: string): Promise<void> {
  const cookie = new Cookie({
    key: TOKEN_COOKIE,
    value: token,
    httpOnly: true,
    secure: true,
    domain: AppConfig.cookieDomain.replace(/^\./, ''),
    expires: new Date(9999, 11, 31, 0, 0, 0),
  });
  await http.cookieJar.setCookie(cookie, AppConfig.apiBase);
}

export const UserService = {
  async getUserInfo(screen?: ScreenHandle): Promise<UserInfo> {
    const response = await http.get(Api.user.profile);
    const user = UserInfo.fromJson(dataOf(response.data));
    if (screen != null && screen.isShown()) {
      const current = screen.userProfile.userProfile;
      screen.userProfile.setUserProfile(UserProfile.copyWith(current ?? {}, { user }));
    }
    return user;
  },
};
