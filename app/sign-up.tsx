import { useRouteParams } from '@/routers/route_params';
import { SignUpScreen } from '@/screens/auth/sign_up_screen/sign_up_screen';

export default function Route() {
  const { redirect } = useRouteParams<'redirect'>();
  return <SignUpScreen redirect={redirect} />;
}
