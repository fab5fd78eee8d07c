/*
 * Shows a placeholder titled '我的群组', without state or data of its own.
 */
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function MyGroupScreen() {
  return <PlaceholderScreen title="我的群组" />;
}
