import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function WorkspaceScreen() {
  return <PlaceholderScreen title="工作台" />;
}
