import { videoPlayer } from './player';
import type { YouTube } from './types';

export { VideoPlayerError } from './videoPlayer';
export { VideoPlayerHost } from './VideoPlayerHost';

// Both platforms embed the same player; only the frame around it differs (PlayerFrame).
export const youtube: YouTube = {
  playVideo: (request) => videoPlayer.play(request),
};
