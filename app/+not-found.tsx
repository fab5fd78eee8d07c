import { NotFoundScreen } from '@/screens/not_found_screen';

export default function NotFound() {
  return <NotFoundScreen />;
}
