import { WorkspaceScreen } from '@/screens/tabs/workspace/workspace_screen';

export default function Route() {
  return <WorkspaceScreen />;
}
