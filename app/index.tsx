/*
 * Sends the root location on to whatever the app's router resolves.
 */
import { Redirect, type Href } from 'expo-router';

import { router } from '@/routers/router';

export default function RootRedirect() {
  return <Redirect href={router.resolveRoot() as Href} />;
}
