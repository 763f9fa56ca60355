import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Services } from './services';
import type { Stores } from './stores';

interface AppRecord {
  services: Services;
  stores: Stores;
}

const AppContext = createContext<AppRecord | null>(null);

/** Hands the services and the stores to everything below; tests pass fakes and fresh stores. */
export function AppProvider({ services, stores, children }: AppRecord & { children: ReactNode }) {
  const record = useMemo(() => ({ services, stores }), [services, stores]);
  return <AppContext.Provider value={record}>{children}</AppContext.Provider>;
}

function useAppRecord(): AppRecord {
  const record = useContext(AppContext);
  if (!record) throw new Error('useServices and useStores need an <AppProvider> above them');
  return record;
}

/** The platform services by name: `const { dialogs } = useServices()`. */
export function useServices(): Services {
  return useAppRecord().services;
}

/** The store record; screens take their stores by name: `const { audioStore } = useStores()`. */
export function useStores(): Stores {
  return useAppRecord().stores;
}
