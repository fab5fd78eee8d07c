import { TermsScreen } from '@/screens/tabs/profile/about_screen/terms_screen';

export default function Route() {
  return <TermsScreen />;
}
