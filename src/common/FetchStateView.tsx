import type { ReactNode } from 'react';

import { LoadingView } from './LoadingView';
import { OfflineNotice } from './OfflineNotice';
import type { FetchStateFields } from './useFetchState';

export interface FetchStateViewProps {
  state: Pick<FetchStateFields, 'isLoading' | 'isNetworkError'>;
  /** The screen's `_onRefresh`; the offline notice's "RETRY" calls it. */
  onRefresh: () => void;
  /** A screen's own loading indicator in place of the `LoadingView`. */
  loading?: ReactNode;
  transparent?: boolean;
  /** The content, built only when it is shown. */
  children: () => ReactNode;
}

/** Draws, in this order of precedence: the offline notice, the loading view, the content. */
export function FetchStateView({
  state,
  onRefresh,
  loading,
  transparent,
  children,
}: FetchStateViewProps) {
  if (state.isNetworkError) return <OfflineNotice onPress={onRefresh} transparent={transparent} />;
  if (state.isLoading) return <>{loading ?? <LoadingView />}</>;
  return <>{children()}</>;
}
