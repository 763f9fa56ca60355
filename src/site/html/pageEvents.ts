import type { AnalyticsParams } from '@/app/Analytics';
import type { PlayerState } from '@/platform/audioPlayer/types';
import type { VideoViewRef } from '@/video/VideoStore';

import { readPageMessage, watchPageUrl } from './autoHeight';

export interface VideoSlot {
  videoRef: VideoViewRef | null;
}

export interface AudioFlags {
  is_playing: boolean;
  player_opened: boolean;
}

export interface PageEventDeps {
  /** This view's own web content view; null until it exists. */
  self: () => VideoViewRef | null;
  videoStore: VideoSlot;
  audioStore: AudioFlags;
  /** The player's state; "none" when it cannot be read. */
  getPlayerState: () => Promise<PlayerState>;
  pausePlayer: () => Promise<void>;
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
      deps.videoStore.videoRef = own;
      const state = await deps.getPlayerState();
      if (state === 'playing') {
        deps.audioStore.is_playing = false;
        deps.audioStore.player_opened = false;
        await deps.pausePlayer().catch((error: unknown) => console.log('Pause failed', error));
      }
      return;
    }
    case 'stopped':
      deps.videoStore.videoRef = null;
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
