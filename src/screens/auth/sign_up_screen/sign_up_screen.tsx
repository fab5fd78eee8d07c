import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function SignUpScreen() {
  return <PlaceholderScreen title="注册" />;
}
