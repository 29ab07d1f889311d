import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices } from '../ports/appServices';

const AppServicesContext = createContext<AppServices | null>(null);

/** Makes the services start-up made (or a test's `makeServices`) available to every screen. */
export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children?: ReactNode;
}) {
  return <AppServicesContext value={services}>{children}</AppServicesContext>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices must be called inside AppServicesProvider.');
  return services;
}
