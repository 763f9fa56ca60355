import { memo } from 'react';

import { NoticeView } from './NoticeView';

/** What an address named that does not exist. */
export type MissingThing = 'chapter' | 'article' | 'day';

export const NO_SUCH_TEXT: Readonly<Record<MissingThing, string>> = {
  chapter: 'There Is No Such Chapter',
  article: 'There Is No Such Article',
  day: 'There Is No Such Day',
};

export interface NoSuchNoticeProps {
  what: MissingThing;
  /** Leaves the screen; fetching again cannot help. */
  onBack: () => void;
}

/** In place of a screen whose address names nothing: says so, and offers the way back. */
function NoSuchNoticeView({ what, onBack }: NoSuchNoticeProps) {
  return (
    <NoticeView
      text={NO_SUCH_TEXT[what]}
      button={GO_BACK}
      onPress={onBack}
      testID="no-such-notice"
    />
  );
}

const GO_BACK = { face: 'GO BACK', label: 'Go back' };

export const NoSuchNotice = memo(NoSuchNoticeView);
