import { createContext, useContext, type ReactNode } from 'react';

import { stores as processStores, type Stores } from './stores';

const StoreContext = createContext<Stores>(processStores);

/** Hands the store record to everything below; tests pass fresh stores. */
export function StoreProvider({ stores, children }: { stores?: Stores; children: ReactNode }) {
  return <StoreContext.Provider value={stores ?? processStores}>{children}</StoreContext.Provider>;
}

/** The store record; screens take their stores by name: `const { audioStore } = useStores()`. */
export function useStores(): Stores {
  return useContext(StoreContext);
}
