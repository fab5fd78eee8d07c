import { useRouteParams } from '@/routers/route_params';
import { SignInCompanyScreen } from '@/screens/auth/sign_in_company_screen/sign_in_company_screen';

export default function Route() {
  const { is_new: isNew, utm_source: utmSource } = useRouteParams<'is_new' | 'utm_source'>();
  return <SignInCompanyScreen isNew={isNew} utmSource={utmSource} />;
}
