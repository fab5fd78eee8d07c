import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/routers/lazy_screen';

const OrganizationScreen = lazyScreen(() =>
  import('@/screens/tabs/contact/organization_screen/organization_screen').then((m) => m.OrganizationScreen),
);

/** /contact/organization/<id>/<id>...?name=<department name>: the last id is the level shown. */
export default function Route() {
  const { path, name } = useLocalSearchParams<{ path?: string | string[]; name?: string }>();
  const ids = Array.isArray(path) ? path : path != null ? [path] : [];
  const departmentId = ids[ids.length - 1];
  return <OrganizationScreen key={ids.join('/')} departmentId={departmentId} departmentName={name} path={ids} />;
}
