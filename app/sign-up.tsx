import { lazyScreen } from '@/routers/lazy_screen';

const SignUpScreen = lazyScreen(() => import('@/screens/auth/sign_up_screen/sign_up_screen').then((m) => m.SignUpScreen));

export default function Route() {
  return <SignUpScreen />;
}
