import type { PullRefresh } from './pullRefreshTypes';

/** Phones: the list's own pull-to-refresh, which also draws the indicator. */
export function usePullRefresh(_refreshing: boolean, _onRefresh: () => void): PullRefresh {
  return { indicator: null };
}
