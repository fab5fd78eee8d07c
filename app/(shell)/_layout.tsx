/*
 * Puts the tab pages' stack inside the navigation bar scaffold, without stack headers.
 */
import { TopScreenStack } from '@/routers/top_screen_stack';
import { ScaffoldWithNavBar } from '@/widgets/scaffold_with_nav_bar';

export default function ShellLayout() {
  return <ScaffoldWithNavBar child={<TopScreenStack screenOptions={{ headerShown: false }} />} />;
}
