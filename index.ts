// The start entry. The start-up sequence begins before the router is loaded, so its requests run
// while the router gets ready; OrvoApp waits for the same run and reports a failure.
import { startOnce } from '@/main';
import { installDialogHistory } from '@/utils/overlay/browser_back';

installDialogHistory();
startOnce().catch(() => undefined);
// A plain import would be hoisted above the call.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
