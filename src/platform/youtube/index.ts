import { videoPlayer } from './player';
import type { PlayRequest } from './videoPlayer';

export type { PlayRequest } from './videoPlayer';
export { VideoPlayerError } from './videoPlayer';
export { VideoPlayerHost } from './VideoPlayerHost';

export interface YouTube {
  /**
   * Plays the video at once in a full-screen player. Resolves when the user closes it; rejects
   * when the id is not a video id, no <VideoPlayerHost /> is mounted, or the player reports an
   * error (it then stays on screen with its message until closed).
   */
  playVideo(request: PlayRequest): Promise<void>;
}

// Both platforms embed the same player; only the frame around it differs (PlayerFrame).
export const youtube: YouTube = {
  playVideo: (request) => videoPlayer.play(request),
};
