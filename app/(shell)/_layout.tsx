import { Stack } from 'expo-router';

import { ScaffoldWithNavBar } from '@/widgets/scaffold_with_nav_bar';

export default function ShellLayout() {
  return <ScaffoldWithNavBar child={<Stack screenOptions={{ headerShown: false }} />} />;
}
