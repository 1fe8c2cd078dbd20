/** What the About dialog, the drawer and the share message say about the app. */
export const APP_VERSION = '2.1.6';
export const APP_DEVELOPER = 'Kestrelon team';
export const APP_CONTACT = 'support@kestrelon.app';
export const APP_STORE_ADDRESS = 'https://kestrelon.app';
