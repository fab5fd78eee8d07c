import { SignUpScreen } from '@/screens/auth/sign_up_screen/sign_up_screen';

export default function Route() {
  return <SignUpScreen />;
}
