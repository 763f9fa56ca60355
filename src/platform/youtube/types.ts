import type { ComponentType } from 'react';

import type { PlayRequest } from './videoPlayer';

export type { PlayRequest } from './videoPlayer';

export interface YouTube {
  /**
   * Plays the video at once in a full-screen player. Resolves when the user closes it; rejects
   * when the id is not a video id, no `Host` is mounted, or the player reports an
   * error (it then stays on screen with its message until closed).
   */
  playVideo(request: PlayRequest): Promise<void>;
  /** Draws the player whenever a video plays; the app mounts one near its root. */
  Host: ComponentType;
}
