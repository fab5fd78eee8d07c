export const InvitationEndpoints = Object.freeze({
  generateInvitation: '/organization/invitations',
  latestInvitation: '/organization/invitations/latest',
  /** The code is inserted as it stands, without encoding. */
  acceptInvitation(code: string): string {
    return `/organization/invitations/${code}/accept`;
  },
});
export type InvitationEndpoints = typeof InvitationEndpoints;
