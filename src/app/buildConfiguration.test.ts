import { buildConfiguration } from './buildConfiguration';
import {
  developmentSupplied,
  MissingSettingsError,
  resolveSupplied,
  SUPPLIED_SETTINGS,
} from './supplied';
import { SAMPLE_PRODUCTION_ENV } from './sampleSettings';

const config = buildConfiguration(developmentSupplied());

describe('Configuration', () => {
  it('joins addresses by plain concatenation', () => {
    const events = config.WP_ENDPT_ROOT + config.WP_ENDPT_EVENT;
    expect(events).toBe('http://127.0.0.1:4400/wp-json/wp/v2/event');
    expect(events.split('v2')[1]).toBe('/event');
    expect(config.YT_ENDPT_ROOT_PLAYLISTITEMS + '&playlistId=PL1' + config.YT_API_KEY_STR).toBe(
      'http://127.0.0.1:4400/youtube/v3/playlistItems?part=snippet&maxResults=50&playlistId=PL1&key=' +
        SUPPLIED_SETTINGS.YT_API_KEY.development,
    );
  });

  it('gives the bare key after "&key="', () => {
    expect(config.YT_API_KEY_STR.startsWith('&key=')).toBe(true);
    const bare = config.YT_API_KEY_STR.split('&key=')[1];
    expect(bare).toHaveLength(39);
    expect(bare).not.toContain('&');
  });

  it('ships the welcome times in seconds, the fade a fraction of one', () => {
    expect(config.POST_SPLASH_FADE_SEC).toBe(1.5);
    expect(config.POST_SPLASH_SEC).toBe(6);
  });

  it('ships the fixed values and cannot be changed', () => {
    expect(config.APP_VERSION).toBe('1.1 (7)');
    expect(config.VSP_RADIO).toBe('http://127.0.0.1:4400/player/a1b2c3d.html');
    expect(config.VSP_CALENDAR).toBe(
      'http://127.0.0.1:4400/calendar/embed?src=services@group.calendar.sandbox&ctz=Asia/Manila&hl=en',
    );
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.STACK_NAV_OPTIONS.headerStyle)).toBe(true);
    expect(Object.keys(config).some((k) => k.startsWith('SENDINBLUE'))).toBe(false);
  });

  it('keeps the keys in their fixed order, deployment settings last', () => {
    expect(Object.keys(config)).toEqual([
      'APP_VERSION',
      'DBP_HOST',
      'DBP_KEY',
      'DBP_DAM_OLD_TEXT',
      'DBP_DAM_NEW_TEXT',
      'DBP_DAM_OLD_AUDIO',
      'DBP_DAM_NEW_AUDIO',
      'DBP_DAM_OLD_AUDIO2',
      'DBP_DAM_NEW_AUDIO2',
      'DBP_ALBUM_TEXT',
      'DBP_VERSION',
      'POST_SPLASH_SEC',
      'POST_SPLASH_FADE_SEC',
      'POST_SPLASH_ANIM',
      'WP_ENDPT_ROOT',
      'WP_ENDPT_EVENT',
      'WP_ENDPT_PLAYLIST',
      'WP_ENDPT_SERVICES',
      'WP_ENDPT_LOCATIONS',
      'WP_ENDPT_BLOG',
      'WP_ENDPT_TC_PAGE',
      'YT_ENDPT_ROOT_PLAYLISTITEMS',
      'YT_ENDPT_ROOT_PLAYLISTS',
      'YT_API_KEY_STR',
      'YT_DEVOTIONS_PLAYLIST',
      'MAX_EVENTS',
      'MAX_DEVOTION_VIDEOS',
      'MAX_MEDIA_VIDEOS',
      'EXCERPT_COUNT',
      'STACK_NAV_OPTIONS',
      'STATUS_BAR_STYLE',
      'COLOR_PRIMARY',
      'COLOR_BG',
      'COLOR_NAV_BG',
      'FACEBOOK_SHARE_URL',
      'TWITTER_SHARE_URL',
      'GIVE_LINK',
      'DOWNLOADABLES_LINK',
      'VSP_CALENDAR',
      'VSP_RADIO',
      'ONESIGNAL_APPID',
      'EXTERNAL_LINK_ALERT',
      'EXTERNAL_LINK_ALERT_CUSTOM_MESSAGE',
      'WP_SITE_URL',
      'YT_THUMBNAIL_HOST',
      'YT_PLAYER_HOST',
      'PRAYER_RELAY_URL',
      'HTTP_TIMEOUT_SEC',
      'DBP_AUDIO_SCHEME',
      'WEB_CONTENT_FRAME',
    ]);
  });

  it('has development values of the forms the services expect', () => {
    const dev = developmentSupplied();
    expect(dev.DBP_KEY).toMatch(/^[0-9a-f]{32}$/);
    expect(dev.YT_DEVOTIONS_PLAYLIST).toMatch(/^[A-Za-z0-9_-]{34}$/);
    expect(dev.ONESIGNAL_APPID).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(dev.RADIO_STATION_ID).toMatch(/^[0-9a-f]{7}$/);
  });
});

describe('supplied settings in a production build', () => {
  it('names every missing setting', () => {
    let error: unknown;
    try {
      resolveSupplied({ DBP_KEY: 'k' }, { production: true });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(MissingSettingsError);
    const { missing } = error as MissingSettingsError;
    expect(missing).toContain('DBP_HOST');
    expect(missing).toContain('ONESIGNAL_APPID');
    expect(missing).not.toContain('DBP_KEY');
    // Public hosts have production defaults and are never reported missing.
    expect(missing).not.toContain('YT_PLAYER_HOST');
    for (const key of missing) expect((error as Error).message).toContain(key);
  });

  it('succeeds when everything is given, using public defaults for the rest', () => {
    const s = resolveSupplied(SAMPLE_PRODUCTION_ENV, { production: true });
    expect(s.DBP_KEY).toBe('9f8e7d6c5b4a39281706f5e4d3c2b1a0');
    expect(s.YT_PLAYER_HOST).toBe(SUPPLIED_SETTINGS.YT_PLAYER_HOST.production);
  });

  it('points a development build at the configured host and ports', () => {
    const s = resolveSupplied({}, { production: false, devHost: '192.0.2.7', sandboxPort: 5000 });
    expect(s.DBP_HOST).toBe('http://192.0.2.7:5000/dbp/');
    expect(s.RELAY_URL).toBe('http://192.0.2.7:4401');
  });
});
