import { createElement } from 'react';

import type { YouTube } from './types';
import { VideoPlayerController } from './videoPlayer';
import { VideoPlayerHost } from './VideoPlayerHost';

export { VideoPlayerError } from './videoPlayer';

/**
 * The app's one stand-alone player, embedded from `playerHost`. Both platforms embed the same
 * player; only the frame around it differs (PlayerFrame).
 */
export function createYouTube(playerHost: string): YouTube {
  const controller = new VideoPlayerController(playerHost);
  return {
    playVideo: (request) => controller.play(request),
    Host: () => createElement(VideoPlayerHost, { controller }),
  };
}
