/**
 * Fixed identity and timing values for the app record; HOME_ROUTE equals the dashboard activity's
 * id.
 */
export const APP_NAME = 'Marrowtune';
export const APP_VERSION = '1.0.0';
export const VERSION_CODE = 1003;
export const PACKAGE_NAME = 'com.orvelle.marrowtune';
export const BUILDER_VERSION = '2.78.10';
export const HOME_ROUTE = '/dashboard_1613493872_c51bb1308a';
export const INTERSTITIAL_INTERVAL_MS = 120000;
