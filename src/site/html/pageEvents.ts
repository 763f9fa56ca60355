import type { AnalyticsParams } from '@/app/Analytics';
import type { Stores } from '@/app/stores';
import type { PlayerState } from '@/platform/audioPlayer/types';

import { readPageMessage, watchPageUrl } from './autoHeight';

type AudioStore = Stores['audioStore'];
type VideoStore = Stores['videoStore'];
export type VideoViewRef = NonNullable<VideoStore['videoRef']>;
export type VideoSlot = Pick<VideoStore, 'videoRef' | 'hold' | 'release'>;

export interface PageEventDeps {
  /** This view's own web content view; null until it exists. */
  self: () => VideoViewRef | null;
  videoStore: VideoSlot;
  audioStore: Pick<AudioStore, 'silence'>;
  /** The player's state; "none" when it cannot be read. */
  getPlayerState: () => Promise<PlayerState>;
  logEvent: (name: string, params: AnalyticsParams) => void;
  linkOutConfirm: (message: string, url: string) => void;
  setHeight: (height: number) => void;
  /** Origin of the video watch pages. */
  videoHost: string;
}

/** Another view's video is asked to pause; one that has gone away must not stand in the way. */
function pauseOther(view: VideoViewRef): void {
  try {
    view.injectJavaScript('pauseVideo()');
  } catch (error) {
    console.log('Could not pause the other video', error);
  }
}

/** Handles one message text from the page; the promise settles once the audio has been seen to. */
export async function handlePageMessage(text: string, deps: PageEventDeps): Promise<void> {
  const message = readPageMessage(text);
  switch (message.kind) {
    case 'clicked':
    case 'started': {
      if (message.kind === 'clicked') {
        const { eventName, videoId, title } = message.click;
        deps.logEvent(eventName, {
          media_title: title,
          media_link: watchPageUrl(deps.videoHost, videoId),
        });
      }
      const own = deps.self();
      const held = deps.videoStore.videoRef;
      if (held && held !== own) pauseOther(held);
      deps.videoStore.hold(own);
      const state = await deps.getPlayerState();
      if (state === 'playing') await deps.audioStore.silence('page');
      return;
    }
    case 'stopped':
      deps.videoStore.release();
      return;
    case 'height':
      if (message.height !== null) deps.setHeight(message.height);
      return;
    case 'link':
      deps.linkOutConfirm('Open link?', message.url);
      return;
    case 'other':
      return;
  }
}
