import type { ShareContent } from '../invitation_texts';

/** Opens the system share sheet with a text and its subject; resolves once the sheet is done. */
export type ShareInvitation = (content: ShareContent) => Promise<void>;
