/**
 * Paths, without a host, for app categories, subscribed apps and favorites.
 */
export const AppEndpoints = Object.freeze({
  usefulCategories: '/app/categories/useful',
  apps: '/app/apps/subscriptions/useful',
  favorites: '/app/apps/favorites',
});
export type AppEndpoints = typeof AppEndpoints;
