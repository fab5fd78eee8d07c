export const OrganizationEndpoints = Object.freeze({
  // The same path lists the person's companies (GET) and signs in to one (POST).
  companies: '/organization/login',
  signInCompany: '/organization/login',
  createCompany: '/organization/companies',
  current: '/organization/current',
});
export type OrganizationEndpoints = typeof OrganizationEndpoints;
