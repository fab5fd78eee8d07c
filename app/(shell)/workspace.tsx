/*
 * Shows the workspace tab, importing its screen's code through lazyScreen.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const WorkspaceScreen = lazyScreen(() => import('@/screens/tabs/workspace/workspace_screen').then((m) => m.WorkspaceScreen));

export default function Route() {
  return <WorkspaceScreen />;
}
