import type { HideStartScreen } from './start_screen_types';

// On the phone the root itself draws the start screen until start-up is done.
export const hideStartScreen = (() => undefined) satisfies HideStartScreen;
