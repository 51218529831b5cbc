import { createContext, useContext } from 'react';
import type { AppConfig } from '../../config';
import type { AppServices } from './AppServices';

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used below a ServicesContext provider');
  return services;
}

export function useAppConfig(): AppConfig {
  return useServices().config;
}
