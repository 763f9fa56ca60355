import { memo } from 'react';

import { failureKind, type FailureKind } from '@/platform/http';

import { NoticeView } from './NoticeView';

/** What failed, as the notice tells it: a failure the HTTP client named, or any other. */
export type NoticeKind = FailureKind | 'other';

export const NOTICE_TEXT: Readonly<Record<NoticeKind, string>> = {
  offline: 'No Internet Connection',
  timeout: 'The Server Is Taking Too Long',
  status: 'The Server Could Not Answer',
  malformed: 'The Server Sent an Unreadable Answer',
  tooLarge: 'The Answer Was Too Large',
  other: 'Something Went Wrong',
};

export const noticeKind = (error: unknown): NoticeKind => failureKind(error) ?? 'other';

export interface OfflineNoticeProps {
  /** The screen's `_onRefresh`, or an action that calls it; keep it stable so the notice stays put. */
  onPress: () => void;
  /** Drawn over the screen's own background: white picture and text, no background. */
  transparent?: boolean;
  /** What failed: a lost network unless given. */
  failure?: NoticeKind;
}

function OfflineNoticeView({
  onPress,
  transparent = false,
  failure = 'offline',
}: OfflineNoticeProps) {
  return (
    <NoticeView
      text={NOTICE_TEXT[failure]}
      button={RETRY}
      onPress={onPress}
      transparent={transparent}
      testID="offline-notice"
    />
  );
}

const RETRY = { face: 'RETRY', label: 'Retry' };

/** Redrawn only when one of its inputs changes. */
export const OfflineNotice = memo(OfflineNoticeView);
