import { useEffect } from 'react';

import { useStores } from '@/app/AppContext';

/** Draws nothing: runs the store's passage cutter while the app is drawn. */
export function PositionUpdater() {
  const { audioStore } = useStores();
  useEffect(() => audioStore.cutPassages(), [audioStore]);
  return null;
}
