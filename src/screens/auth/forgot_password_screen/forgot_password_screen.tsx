import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function ForgotPasswordScreen() {
  return <PlaceholderScreen title="找回密码" />;
}
