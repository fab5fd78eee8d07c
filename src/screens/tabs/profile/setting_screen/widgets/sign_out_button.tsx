import { UserService } from '@/api/services/user_service';
import { router } from '@/routers/router';
import { Overlay } from '@/utils/overlay/overlay';
import { useMountedRef } from '@/utils/screen_handle';
import { FullButton, FullButtonLooks } from '@/widgets/full_button';

export function SignOutButton() {
  const mounted = useMountedRef();

  const handleSignOut = async () => {
    Overlay.showLoading('登出中...');
    let status = 0;
    try {
      // Never fails: a failed logout answers status 500 and leaves the session as it was.
      status = (await UserService.signOut()).status;
    } finally {
      Overlay.hideLoading();
    }
    if (status === 200 && mounted.current) router.go('/sign-in');
  };

  return <FullButton {...FullButtonLooks.destructive} text="退出登录" onPressed={() => void handleSignOut()} testID="setting.sign_out.button" />;
}
