/**
 * Paths, without a host, for a company's departments and members.
 */
export const ContactEndpoints = Object.freeze({
  departments: '/organization/contact/departments',
  members: '/organization/contact/members',
});
export type ContactEndpoints = typeof ContactEndpoints;
