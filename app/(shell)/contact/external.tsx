import { ExternalContactScreen } from '@/screens/tabs/contact/external_contact_screen';

export default function Route() {
  return <ExternalContactScreen />;
}
