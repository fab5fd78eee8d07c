import { OrganizationService } from '@/api/services/organization_service';
import { UserService } from '@/api/services/user_service';
import { router } from '@/routers/router';
import { dropSessionReturn, pendingSessionReturn, releaseSessionDraft } from '@/routers/session_return';
import { Log } from '@/utils/log';
import type { ScreenHandle } from '@/utils/screen_handle';

/**
 * After a sign-in: when the previous session ended on a screen with typed input and the same
 * person signed in, enters the company that screen showed and opens it again with its draft.
 * True when it navigated; otherwise (nothing kept, another person, a failure) the draft is gone
 * and the sign-in goes on as usual.
 */
export async function returnAfterSignIn(screen: ScreenHandle): Promise<boolean> {
  const target = pendingSessionReturn();
  if (target == null) return false;
  try {
    const user = await UserService.getUserInfo(screen);
    // Another person's texts must never show.
    if (user.id !== target.userId) {
      dropSessionReturn();
      return false;
    }
    if (target.companyId != null) {
      await OrganizationService.signInCompany(target.companyId);
      const info = await OrganizationService.getCompany();
      if (info.company?.id !== target.companyId) {
        dropSessionReturn();
        return false;
      }
      screen.userProfile.setUserProfile({ user, company: info.company, member: info.member });
    }
  } catch (error) {
    Log.failure('返回登录前的页面失败', error);
    dropSessionReturn();
    return false;
  }
  if (!screen.isShown()) return false;
  releaseSessionDraft();
  router.go(target.location);
  return true;
}
