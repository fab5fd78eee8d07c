import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function SignInCompanyScreen() {
  return <PlaceholderScreen title="选择企业" />;
}
