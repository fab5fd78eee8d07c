import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function TaskScreen() {
  return <PlaceholderScreen title="任务" />;
}
