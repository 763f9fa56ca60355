import { useCallback, useEffect, useRef, useState } from 'react';

import { isOffline, isTimeout } from '@/platform/http';

import { noticeKind, type NoticeKind } from './OfflineNotice';

export interface FetchStateFields {
  /** First fetch, or a fetch again with the loading view shown. */
  isLoading: boolean;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  /** The last fetch failed without reaching the service. */
  isNetworkError: boolean;
  /**
   * The last fetch failed otherwise and left nothing to show: the notice, worded for the failure,
   * in place of a loading view that would never end.
   */
  failure: NoticeKind | null;
}

export interface FetchState<T> extends FetchStateFields {
  data: T | undefined;
  /** Fetches again; stable across renders, so it can go to a memoised `OfflineNotice`. */
  _onRefresh: () => void;
}

/** What a fetch may ask of the hook while it runs. */
export interface FetchRun {
  /** Still the latest fetch of a screen that is shown: its alerts may be shown. */
  isCurrent(): boolean;
  /**
   * No network for a part of the fetch: the offline notice shows at once and stays, whatever the
   * fetch goes on to return, until a refresh.
   */
  showOffline(): void;
  /**
   * The fetch failed otherwise and what it returns leaves nothing to show: the notice for the
   * failure, with RETRY, shows once the fetch is done, until a refresh.
   */
  showFailure(error: unknown): void;
}

export interface UseFetchStateOptions {
  /**
   * What `_onRefresh` shows while fetching: the loading view; the refresh indicator over the
   * content; or the refresh indicator over emptied content (`data` undefined).
   */
  refreshWith?: 'loading' | 'refreshing' | 'emptied';
  /**
   * A failure that reached the service (anything but a lost network or a passed deadline): the
   * screen alerts or logs.
   * It may return fields to change. The refresh indicator stops; where the loading view would stay,
   * or nothing was loaded, the notice shows with RETRY.
   */
  onError?: (error: unknown) => Partial<Pick<FetchStateFields, 'isLoading'>> | void;
  /** Writes every failure to the log, a lost network included, before it is handled. */
  log?: (error: unknown) => void;
}

const INITIAL: FetchStateFields = {
  isLoading: true,
  refreshing: false,
  isNetworkError: false,
  failure: null,
};

/**
 * The fetch-state pattern: runs `fetch` when the screen is first shown and again on `_onRefresh`.
 * Only the latest fetch is applied, and nothing is applied after the screen is gone.
 */
export function useFetchState<T>(
  fetch: (run: FetchRun) => Promise<T>,
  options: UseFetchStateOptions = {},
): FetchState<T> {
  const [fields, setFields] = useState<FetchStateFields>(INITIAL);
  const [data, setData] = useState<T | undefined>(undefined);
  const hasData = useRef(false);
  const latest = useRef({ fetch, options });
  useEffect(() => {
    latest.current = { fetch, options };
  });
  const generation = useRef(0);
  const mounted = useRef(false);

  const run = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => mounted.current && mine === generation.current;
    let toldOffline = false;
    let toldFailure: NoticeKind | null = null;
    const showFailure = (error: unknown) => {
      toldFailure = noticeKind(error);
    };
    const showOffline = () => {
      toldOffline = true;
      if (current()) setFields((f) => ({ ...f, isNetworkError: true }));
    };
    try {
      const result = await latest.current.fetch({ isCurrent: current, showOffline, showFailure });
      if (!current()) return;
      setData(() => result);
      hasData.current = true;
      setFields({
        isLoading: false,
        refreshing: false,
        isNetworkError: toldOffline,
        failure: toldFailure,
      });
    } catch (error) {
      if (!current()) return;
      latest.current.options.log?.(error);
      if (isOffline(error)) {
        setFields((f) => ({ ...f, refreshing: false, isNetworkError: true, failure: null }));
        return;
      }
      // No answer in time: like a lost network, its own notice in place of the content.
      if (isTimeout(error)) {
        setFields((f) => ({ ...f, refreshing: false, failure: 'timeout' }));
        return;
      }
      const changes = latest.current.options.onError?.(error) ?? {};
      const failure = noticeKind(error);
      setFields((f) => {
        const next = { ...f, refreshing: false, ...changes };
        return next.isLoading || !hasData.current ? { ...next, failure } : next;
      });
    }
  }, []);

  const _onRefresh = useCallback(() => {
    const mode = latest.current.options.refreshWith ?? 'loading';
    if (mode === 'emptied') {
      setData(undefined);
      hasData.current = false;
    }
    setFields((f) => ({
      ...f,
      isNetworkError: false,
      failure: null,
      ...(mode === 'loading'
        ? { isLoading: true }
        : { refreshing: true, ...(mode === 'emptied' ? { isLoading: false } : {}) }),
    }));
    void run();
  }, [run]);

  useEffect(() => {
    mounted.current = true;
    void run();
    return () => {
      mounted.current = false;
    };
  }, [run]);

  return { ...fields, data, _onRefresh };
}
