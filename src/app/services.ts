import type { AudioPlayer } from '@/platform/audioPlayer/types';
import type { Dialogs } from '@/platform/dialogs/types';
import type { AppLifecycle } from '@/platform/lifecycle/types';
import type { Links } from '@/platform/links/types';
import type { Maps } from '@/platform/maps/types';
import type { Notifications } from '@/platform/notifications/types';
import type { Push } from '@/platform/push/types';
import type { SavedFiles } from '@/platform/savedFiles/types';
import type { KeyValueStorage } from '@/platform/storage/types';
import type { WebContentView } from '@/platform/webContent/types';
import type { YouTube } from '@/platform/youtube/types';

import type { AnalyticsSink } from './Analytics';

/**
 * Everything the app needs from the phone, a native library or an outside service, by name.
 * Screens and stores reach a service only through this record (`useServices()`), so tests can hand
 * them fakes. Each feature adds the clients it provides to this interface from its own module
 * (`declare module '@/app/services'`), so the base names no feature; src/app/root builds it.
 */
export interface Services {
  audioPlayer: AudioPlayer;
  dialogs: Dialogs;
  /** The app's returns to the foreground. */
  lifecycle: AppLifecycle;
  links: Links;
  maps: Maps;
  youtube: YouTube;
  push: Push;
  /** Notifications the phone shows at a time set ahead: the daily reading reminder. */
  notifications: Notifications;
  /** Text kept on this device only; features read and write it through their stored records. */
  storage: KeyValueStorage;
  /** Whole files (chapter audio) kept on this device to be played without a network. */
  savedFiles: SavedFiles;
  webContent: WebContentView;
  analytics: AnalyticsSink;
}
