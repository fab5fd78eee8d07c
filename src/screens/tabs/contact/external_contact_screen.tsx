import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function ExternalContactScreen() {
  return <PlaceholderScreen title="外部联系人" />;
}
