import { ContactScreen } from '@/screens/tabs/contact/contact_screen';

export default function Route() {
  return <ContactScreen />;
}
