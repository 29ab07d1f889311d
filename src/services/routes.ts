/** The app's routes by name, in table order. */
export const ROUTE_PATHS = {
  _initialize: '/',
  SignIn: '/homePage',
  Medications: '/home',
  AddMed: '/add',
  SignUp: '/profile',
  ResetPassword: '/resetPassword',
} as const;

export type RouteName = keyof typeof ROUTE_PATHS;

export function routePath(name: RouteName): string {
  return ROUTE_PATHS[name];
}
