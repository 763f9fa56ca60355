import { deepFreeze } from './deepFreeze';
import type { SuppliedSettings } from './suppliedKeys';

export interface StackNavOptions {
  headerMode: 'screen';
  headerStyle: { backgroundColor: string; borderBottomWidth: number };
  headerTintColor: string;
  headerBackTitle: string | null;
}

/** Builds the read-only settings record, keys in their fixed order, from the supplied values. */
export function buildConfiguration(s: SuppliedSettings) {
  const config = {
    APP_VERSION: '1.1 (7)',
    DBP_HOST: s.DBP_HOST,
    DBP_KEY: s.DBP_KEY,
    DBP_DAM_OLD_TEXT: 'ENGESVO1ET',
    DBP_DAM_NEW_TEXT: 'ENGESVN1ET',
    DBP_DAM_OLD_AUDIO: 'ENGESVO1DA',
    DBP_DAM_NEW_AUDIO: 'ENGESVN1DA',
    DBP_DAM_OLD_AUDIO2: 'ENGESVO2DA',
    DBP_DAM_NEW_AUDIO2: 'ENGESVN2DA',
    DBP_ALBUM_TEXT: 'English Standard Version',
    DBP_VERSION: '2',
    POST_SPLASH_SEC: 6,
    POST_SPLASH_FADE_SEC: 1.5,
    POST_SPLASH_ANIM: false as boolean,
    WP_ENDPT_ROOT: `${s.WP_HOST}/wp-json/wp/v2/`,
    WP_ENDPT_EVENT: 'event',
    WP_ENDPT_PLAYLIST: 'playlist/?filter[orderby]=date&order=asc',
    WP_ENDPT_SERVICES: 'service?per_page=100',
    WP_ENDPT_LOCATIONS: 'branch?_embed&per_page=100',
    WP_ENDPT_BLOG: 'posts/',
    WP_ENDPT_TC_PAGE: 'pages/533',
    YT_ENDPT_ROOT_PLAYLISTITEMS: `${s.YT_API_HOST}/youtube/v3/playlistItems?part=snippet&maxResults=50`,
    YT_ENDPT_ROOT_PLAYLISTS: `${s.YT_API_HOST}/youtube/v3/playlists?part=snippet&maxResults=10`,
    YT_API_KEY_STR: `&key=${s.YT_API_KEY}`,
    YT_DEVOTIONS_PLAYLIST: s.YT_DEVOTIONS_PLAYLIST,
    MAX_EVENTS: 10,
    MAX_DEVOTION_VIDEOS: 30,
    MAX_MEDIA_VIDEOS: 3,
    EXCERPT_COUNT: 150,
    STACK_NAV_OPTIONS: {
      headerMode: 'screen',
      headerStyle: { backgroundColor: '#000C78', borderBottomWidth: 0 },
      headerTintColor: '#FFF',
      headerBackTitle: null,
    } as StackNavOptions,
    STATUS_BAR_STYLE: 'light-content' as 'light-content' | 'dark-content' | 'default',
    COLOR_PRIMARY: '#000C78',
    COLOR_BG: '#FFF',
    COLOR_NAV_BG: '#FFF',
    FACEBOOK_SHARE_URL: `${s.FACEBOOK_HOST}/sharer/sharer.php?u=`,
    TWITTER_SHARE_URL: `${s.TWITTER_HOST}/intent/tweet?url=`,
    GIVE_LINK: `${s.WP_HOST}/give/`,
    DOWNLOADABLES_LINK: s.DOWNLOADABLES_LINK,
    VSP_CALENDAR: `${s.CALENDAR_HOST}/calendar/embed?src=${s.CALENDAR_ID}&ctz=Asia/Manila&hl=en`,
    VSP_RADIO: `${s.RADIO_HOST}/player/${s.RADIO_STATION_ID}.html`,
    ONESIGNAL_APPID: s.ONESIGNAL_APPID,
    EXTERNAL_LINK_ALERT: false as boolean,
    EXTERNAL_LINK_ALERT_CUSTOM_MESSAGE: false as boolean,

    // Deployment settings beyond the church's own list.
    /**
     * The church website's own address: the base of its HTML shown in the app, so that relative
     * addresses resolve there and embedded players, which refuse a page without one, get a Referer.
     */
    WP_SITE_URL: `${s.WP_HOST}/`,
    /** Thumbnails are `YT_THUMBNAIL_HOST + "/vi/" + id + "/mqdefault.jpg"`. */
    YT_THUMBNAIL_HOST: s.YT_THUMBNAIL_HOST,
    /** The embedded player is `YT_PLAYER_HOST + "/embed/" + id`. */
    YT_PLAYER_HOST: s.YT_PLAYER_HOST,
    /** Prayer requests are posted here; the relay holds the mail service's key. */
    PRAYER_RELAY_URL: `${s.RELAY_URL}/prayer-requests`,
    /** A request with no answer after this many seconds fails as "Network Error". */
    HTTP_TIMEOUT_SEC: 20,
    /** Bible audio files are addressed `DBP_AUDIO_SCHEME + "://" + server + root_path`. */
    DBP_AUDIO_SCHEME: s.DBP_AUDIO_SCHEME,
    /** The web build draws HTML that has an address of its own in this page, on a host of its own. */
    WEB_CONTENT_FRAME: s.WEB_CONTENT_FRAME,
  };
  return deepFreeze(config);
}

export type ConfigurationRecord = ReturnType<typeof buildConfiguration>;
