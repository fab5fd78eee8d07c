export const InvitationEndpoints = Object.freeze({
  generateInvitation: '/organization/invitations',
  latestInvitation: '/organization/invitations/latest',
  /** The code is inserted as given; the caller encodes it so it stays one path segment. */
  acceptInvitation(code: string): string {
    return `/organization/invitations/${code}/accept`;
  },
});
export type InvitationEndpoints = typeof InvitationEndpoints;
