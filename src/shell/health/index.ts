export { AppHealth, type HealthNavigation } from './AppHealth';
export { HardUpgradePage, storeListingUrl } from './HardUpgradePage';
export { LogoutRedirectPage } from './LogoutRedirectPage';
export { MaintenancePage } from './MaintenancePage';
export { FORCE_UPGRADE_MESSAGE, MAINTENANCE_MESSAGE } from './messages';
export {
  FORCE_UPGRADE_ROUTE,
  type HealthPageArgs,
  LOGIN_ROUTE,
  LOGOUT_ROUTE,
  MAINTENANCE_ROUTE,
} from './routeNames';
