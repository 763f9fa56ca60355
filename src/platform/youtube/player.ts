import { Configuration } from '@/app/config';

import { VideoPlayerController } from './videoPlayer';

/** The app's one stand-alone player; <VideoPlayerHost /> draws it. */
export const videoPlayer = new VideoPlayerController(Configuration.YT_PLAYER_HOST);
