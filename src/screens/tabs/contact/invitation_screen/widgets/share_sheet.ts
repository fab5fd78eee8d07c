import { Share } from 'react-native';

import type { ShareInvitation } from './share_sheet_types';

// Android puts the title into the subject of the shared message; its sheet takes no anchor.
export const shareInvitation = (async ({ text, subject }) => {
  await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
}) satisfies ShareInvitation;
