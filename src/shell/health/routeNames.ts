export const MAINTENANCE_ROUTE = 'maintenance';
export const FORCE_UPGRADE_ROUTE = 'forceUpgrade';
export const LOGOUT_ROUTE = 'logout';
export const LOGIN_ROUTE = 'login';

/** The arguments of the maintenance and force-upgrade routes. */
export type HealthPageArgs = { message: string };
