/*
 * Shows the task tab, with its screen's code imported lazily.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const TaskScreen = lazyScreen(() => import('@/screens/tabs/task/task_screen').then((m) => m.TaskScreen));

export default function Route() {
  return <TaskScreen />;
}
