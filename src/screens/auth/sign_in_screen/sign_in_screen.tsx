import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function SignInScreen() {
  return <PlaceholderScreen title="登录" />;
}
