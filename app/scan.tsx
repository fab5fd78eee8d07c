/*
 * Shows the scanner as a full-screen modal and hands its result to finishScan exactly where the
 * page closes.
 */
import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { lazyScreen } from '@/routers/lazy_screen';
import { router } from '@/routers/router';
import { finishScan } from '@/widgets/quick_action_menu/scan_result';

const ScanPage = lazyScreen(() => import('@/widgets/quick_action_menu/scan_page').then((m) => m.ScanPage));

export default function Route() {
  // Leaving by the system back gives no result; finishScan ignores a second call.
  useEffect(() => () => finishScan(undefined), []);
  return (
    <>
      <Stack.Screen options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }} />
      <ScanPage
        onClose={(result) => {
          // Must come before the pop: unmounting reports undefined, and the real result would then
          // be the ignored second call.
          finishScan(result);
          router.pop();
        }}
      />
    </>
  );
}
