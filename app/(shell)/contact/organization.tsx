import { OrganizationScreen } from '@/screens/tabs/contact/organization_screen/organization_screen';

export default function Route() {
  return <OrganizationScreen />;
}
