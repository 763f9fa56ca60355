import { Configuration } from '@/app/config';
import type { Services } from '@/app/services';
import { createHttp, type HttpClient } from '@/platform/http';
import { Assets } from '@/app/Assets';
import { createBibleClient } from '@/bible/BibleClient';
import { createEventsSource } from '@/site/events/eventsSource';
import { createSiteClient } from '@/site/SiteClient';
import { createPlaylistClient } from '@/video/PlaylistClient';

// Screen tests run where axios resolves to its browser build, whose transports are stubbed:
// requests to the sandbox go through axios's Node adapter instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as typeof import('axios');

/** An HTTP client that really reaches the network from a screen test. */
export function testHttp(): HttpClient {
  return createHttp({ adapter: nodeAxios.getAdapter('http') });
}

/** The settings of the development build, with every outside service at `sandboxUrl`. */
export function sandboxConfig(sandboxUrl: string) {
  return {
    ...Configuration,
    YT_ENDPT_ROOT_PLAYLISTITEMS: `${sandboxUrl}/youtube/v3/playlistItems?part=snippet&maxResults=50`,
    YT_ENDPT_ROOT_PLAYLISTS: `${sandboxUrl}/youtube/v3/playlists?part=snippet&maxResults=10`,
    YT_THUMBNAIL_HOST: sandboxUrl,
    WP_ENDPT_ROOT: `${sandboxUrl}/wp-json/wp/v2/`,
    DBP_HOST: `${sandboxUrl}/dbp/`,
    // The sandbox serves the chapter files over plain HTTP.
    DBP_AUDIO_SCHEME: 'http',
  };
}

/** The outside services' clients, all speaking to a sandbox started by the test. */
export function sandboxServices(sandbox: {
  url: string;
}): Pick<Services, 'bible' | 'playlists' | 'site' | 'events'> {
  const http = testHttp();
  const config = sandboxConfig(sandbox.url);
  const site = createSiteClient({ config, http });
  return {
    bible: createBibleClient({ config, http, bookIds: Assets.json.bible_book_ids }),
    playlists: createPlaylistClient({ config, http }),
    site,
    events: createEventsSource({ fetch: () => site.events() }),
  };
}
