/** The app's routes by name, in table order. */
export const ROUTE_PATHS = {
  _initialize: '/',
  HomePage: '/homePage',
  Home: '/home',
  Add: '/add',
  Profile: '/profile',
  ResetPassword: '/resetPassword',
} as const;

export type TesselRouteName = keyof typeof ROUTE_PATHS;

export function routePath(name: TesselRouteName): string {
  return ROUTE_PATHS[name];
}
