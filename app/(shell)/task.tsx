import { TaskScreen } from '@/screens/tabs/task/task_screen';

export default function Route() {
  return <TaskScreen />;
}
