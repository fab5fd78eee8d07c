/*
 * Shows the sign-in screen from a static import, wrapped in a ScreenBoundary.
 */
import { ScreenBoundary } from '@/routers/screen_boundary';
import { SignInScreen } from '@/screens/auth/sign_in_screen/sign_in_screen';

export default function Route() {
  return (
    <ScreenBoundary>
      <SignInScreen />
    </ScreenBoundary>
  );
}
