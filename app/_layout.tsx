/*
 * Mounts the app component as the root around all routes.
 */
import { OrvoApp } from '@/main';

export default function RootLayout() {
  return <OrvoApp />;
}
