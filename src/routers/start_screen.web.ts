import type { HideStartScreen } from './start_screen_types';

// The page draws it from its first paint (scripts/build_web.mjs).
const START_SCREEN_ID = 'orvo-start';

export const hideStartScreen = (() => {
  if (typeof document !== 'undefined') document.getElementById(START_SCREEN_ID)?.remove();
}) satisfies HideStartScreen;
