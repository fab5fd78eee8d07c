/*
 * Shows the organization screen with no props, so no department is preselected.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const OrganizationScreen = lazyScreen(() => import('@/screens/tabs/contact/organization_screen/organization_screen').then((m) => m.OrganizationScreen));

export default function Route() {
  return <OrganizationScreen />;
}
