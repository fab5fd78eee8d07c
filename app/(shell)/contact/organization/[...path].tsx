/*
 * Shows the organization screen at the department level named by the path.
 */
import { lazyScreen } from '@/routers/lazy_screen';
import { useRouteParams } from '@/routers/route_params';

const OrganizationScreen = lazyScreen(() =>
  import('@/screens/tabs/contact/organization_screen/organization_screen').then((m) => m.OrganizationScreen),
);

/** /contact/organization/<id>/<id>...?name=<department name>: the last id is the level shown. */
export default function Route() {
  const { path: ids, name } = useRouteParams<'path' | 'name', 'path'>(['path']);
  const departmentId = ids[ids.length - 1];
  // Keyed by the whole path, so going from 3/8 to 3/8/12 mounts a new screen instead of reusing
  // state.
  return <OrganizationScreen key={ids.join('/')} departmentId={departmentId} departmentName={name} path={ids} />;
}
