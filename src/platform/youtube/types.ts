import type { PlayRequest } from './videoPlayer';

export type { PlayRequest } from './videoPlayer';

export interface YouTube {
  /**
   * Plays the video at once in a full-screen player. Resolves when the user closes it; rejects
   * when the id is not a video id, no <VideoPlayerHost /> is mounted, or the player reports an
   * error (it then stays on screen with its message until closed).
   */
  playVideo(request: PlayRequest): Promise<void>;
}
