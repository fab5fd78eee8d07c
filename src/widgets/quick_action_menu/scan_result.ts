import { router } from '@/routers/router';

const SCAN_LOCATION = '/scan';

let waiter: ((text: string | undefined) => void) | null = null;

/** Opens the scanner over everything and resolves with the text it read, or nothing when closed. */
export function openScanPage(): Promise<string | undefined> {
  // Only one scanner at a time: an older waiter can no longer get a result.
  waiter?.(undefined);
  return new Promise((resolve) => {
    waiter = resolve;
    router.push(SCAN_LOCATION);
  });
}

/** The scanner's outcome; a second call (the page going away after it reported) does nothing. */
export function finishScan(text: string | undefined): void {
  const resolve = waiter;
  waiter = null;
  resolve?.(text);
}
