import type { ReactNode } from 'react';

import { LoadingView } from './LoadingView';
import { OfflineNotice, type NoticeKind } from './OfflineNotice';
import type { FetchStateFields } from './useFetchState';

export interface FetchStateViewProps {
  state: Pick<FetchStateFields, 'isLoading' | 'isNetworkError'> & { failure?: NoticeKind | null };
  /** The screen's `_onRefresh`; the notice's "RETRY" calls it. */
  onRefresh: () => void;
  /** A screen's own loading indicator in place of the `LoadingView`. */
  loading?: ReactNode;
  transparent?: boolean;
  /** The content, built only when it is shown. */
  children: () => ReactNode;
}

/**
 * Draws, in this order of precedence: the offline notice, the notice of another failure that left
 * nothing to show, the loading view, the content.
 */
export function FetchStateView({
  state,
  onRefresh,
  loading,
  transparent,
  children,
}: FetchStateViewProps) {
  if (state.isNetworkError) return <OfflineNotice onPress={onRefresh} transparent={transparent} />;
  if (state.failure) {
    return <OfflineNotice onPress={onRefresh} transparent={transparent} failure={state.failure} />;
  }
  if (state.isLoading) return <>{loading ?? <LoadingView />}</>;
  return <>{children()}</>;
}
