/** The named screens that open on top of the home screen. */
export const ROUTES = {
  properties: '/properties',
  print: '/print',
  items: '/items',
  receipts: '/receipts',
} as const;

export type RoutePath = (typeof ROUTES)[keyof typeof ROUTES];

export const HOME_PATH = '/';
