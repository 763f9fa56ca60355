import { Assets } from '@/app/Assets';
import { Analytics } from '@/app/Analytics';
import { Configuration } from '@/app/config';
import type { Services } from '@/app/services';
import { createBibleClient } from '@/bible/BibleClient';
import { StoredRecords } from '@/common/storedRecords';
import { audioPlayer } from '@/platform/audioPlayer';
import { dialogs } from '@/platform/dialogs';
import { createHttp } from '@/platform/http';
import { lifecycle } from '@/platform/lifecycle';
import { links } from '@/platform/links';
import { maps } from '@/platform/maps';
import { notifications } from '@/platform/notifications';
import { push } from '@/platform/push';
import { createSavedFiles } from '@/platform/savedFiles';
import { createStorage } from '@/platform/storage';
import { createWebContent } from '@/platform/webContent';
import { createYouTube } from '@/platform/youtube';
import { createPrayerSender } from '@/prayer/sendRequest';
import { createEventsSource } from '@/site/events/eventsSource';
import { createSiteClient } from '@/site/SiteClient';
import { createPlaylistClient } from '@/video/PlaylistClient';

/** The platform's own implementations, given their settings; Metro picks each one's web or native file. */
export function createServices(): Services {
  const timeoutMs = Configuration.HTTP_TIMEOUT_SEC * 1000;
  const http = createHttp({ timeoutMs });
  const site = createSiteClient({ config: Configuration, http });
  const storage = createStorage({ name: 'vesperline' });
  return {
    audioPlayer,
    dialogs,
    lifecycle,
    links,
    maps,
    youtube: createYouTube(Configuration.YT_PLAYER_HOST),
    push,
    notifications,
    storage,
    savedFiles: createSavedFiles({ name: 'vesperline-audio' }),
    records: new StoredRecords(storage),
    webContent: createWebContent({ contentFrame: Configuration.WEB_CONTENT_FRAME, timeoutMs }),
    analytics: Analytics,
    bible: createBibleClient({ config: Configuration, http, bookIds: Assets.json.bible_book_ids }),
    playlists: createPlaylistClient({ config: Configuration, http }),
    prayer: createPrayerSender({ url: Configuration.PRAYER_RELAY_URL, client: http }),
    site,
    events: createEventsSource({ fetch: () => site.events() }),
  };
}
