import { UserService } from '@/api/services/user_service';
import { router } from '@/routers/router';
import { withLoading } from '@/utils/async_actions';
import { useMountedRef } from '@/utils/screen_handle';
import { FullButton, FullButtonLooks } from '@/widgets/full_button';

export function SignOutButton() {
  const mounted = useMountedRef();

  const handleSignOut = async () => {
    // Never fails: a failed logout answers status 500 and leaves the session as it was.
    const { status } = await withLoading('登出中...', () => UserService.signOut());
    if (status === 200 && mounted.current) router.go('/sign-in');
  };

  return <FullButton {...FullButtonLooks.destructive} text="退出登录" onPressed={() => void handleSignOut()} testID="setting.sign_out.button" />;
}
