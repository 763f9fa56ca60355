import type { AnalyticsParams, AnalyticsSink } from '@/app/Analytics';
import { Analytics } from '@/app/Analytics';
import { Configuration } from '@/app/config';
import type { Services } from '@/app/services';
import { FakeAudioPlayer } from '@/platform/audioPlayer/fake';
import { FakeDialogs } from '@/platform/dialogs/fake';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { FakeLinks } from '@/platform/links/fake';
import { FakeMaps } from '@/platform/maps/fake';
import { FakeNotifications } from '@/platform/notifications/fake';
import { FakePush } from '@/platform/push/fake';
import { FakeSavedFiles } from '@/platform/savedFiles/fake';
import { FakeStorage } from '@/platform/storage/fake';
import { createFakeWebContent, type FakeWebContent } from '@/platform/webContent/fake';
import { FakeYouTube } from '@/platform/youtube/fake';
import { Assets } from '@/app/Assets';
import { createBibleClient } from '@/bible/BibleClient';
import { StoredRecords } from '@/common/storedRecords';
import { createPrayerSender } from '@/prayer/sendRequest';
import { createEventsSource } from '@/site/events/eventsSource';
import { createSiteClient } from '@/site/SiteClient';
import { createPlaylistClient } from '@/video/PlaylistClient';

import { unreachableHttp } from './unreachableHttp';

/** An analytics sink that keeps what it was told, for tests to read. */
export class FakeAnalytics implements AnalyticsSink {
  screens: string[] = [];
  events: { name: string; params?: AnalyticsParams }[] = [];
  initialised = 0;

  init(): void {
    this.initialised += 1;
  }
  setScreen(screenName: string): void {
    this.screens.push(screenName);
  }
  logEvent(name: string, params?: AnalyticsParams): void {
    this.events.push(params ? { name, params } : { name });
  }
  getActiveRouteName = Analytics.getActiveRouteName;
}

/** The services record of the tests: every service a fake that records what it was asked. */
export interface FakeServices extends Services {
  audioPlayer: FakeAudioPlayer;
  dialogs: FakeDialogs;
  lifecycle: FakeLifecycle;
  links: FakeLinks;
  maps: FakeMaps;
  youtube: FakeYouTube;
  push: FakePush;
  notifications: FakeNotifications;
  storage: FakeStorage;
  savedFiles: FakeSavedFiles;
  /** What the stored records logged: values ignored or not stored. */
  recordsLog: string[];
  analytics: FakeAnalytics;
  /** The fake view's record; `webContent` is its component. */
  webContentFake: FakeWebContent;
}

export function createFakeServices(): FakeServices {
  const webContentFake = createFakeWebContent();
  const storage = new FakeStorage();
  const recordsLog: string[] = [];
  // Nothing stands in for an outside service: a test that fetches passes sandboxServices().
  const site = createSiteClient({ config: Configuration, http: unreachableHttp() });
  return {
    audioPlayer: new FakeAudioPlayer(),
    dialogs: new FakeDialogs(),
    lifecycle: new FakeLifecycle(),
    links: new FakeLinks(),
    maps: new FakeMaps(),
    youtube: new FakeYouTube(),
    push: new FakePush(),
    notifications: new FakeNotifications(),
    storage,
    // No file host either: sizing and saving fail as without a network.
    savedFiles: new FakeSavedFiles({
      fetch: async (url) => {
        throw new TypeError(`This test reaches no service (${url}): pass a fetch`);
      },
    }),
    records: new StoredRecords(storage, (message) => recordsLog.push(message)),
    recordsLog,
    webContent: webContentFake.View,
    analytics: new FakeAnalytics(),
    bible: createBibleClient({
      config: Configuration,
      http: unreachableHttp(),
      bookIds: Assets.json.bible_book_ids,
    }),
    playlists: createPlaylistClient({ config: Configuration, http: unreachableHttp() }),
    prayer: createPrayerSender({
      url: Configuration.PRAYER_RELAY_URL,
      client: unreachableHttp(),
    }),
    site,
    events: createEventsSource({ fetch: () => site.events() }),
    webContentFake,
  };
}
