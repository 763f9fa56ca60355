import { audioPlayer } from '@/platform/audioPlayer';
import type { AudioPlayer } from '@/platform/audioPlayer/types';
import { dialogs } from '@/platform/dialogs';
import type { Dialogs } from '@/platform/dialogs/types';
import { links } from '@/platform/links';
import type { Links } from '@/platform/links/types';
import { maps } from '@/platform/maps';
import type { Maps } from '@/platform/maps/types';
import { push } from '@/platform/push';
import type { Push } from '@/platform/push/types';
import { WebContent } from '@/platform/webContent';
import type { WebContentView } from '@/platform/webContent/types';
import { youtube } from '@/platform/youtube';
import { BibleClient, type BibleClientApi } from '@/bible/BibleClient';
import { RelayPrayerSender, type PrayerSender } from '@/prayer/sendRequest';
import { createEventsSource, type EventsSource } from '@/site/eventsSource';
import { SiteClient, type SiteClientApi } from '@/site/SiteClient';
import { PlaylistClient, type PlaylistClientApi } from '@/video/PlaylistClient';
import type { YouTube } from '@/platform/youtube/types';

import { Analytics, type AnalyticsSink } from './Analytics';

/**
 * Everything the app needs from the phone or a native library, by name. Screens and stores reach
 * a service only through this record (`useServices()`), so tests can hand them fakes.
 */
export interface Services {
  audioPlayer: AudioPlayer;
  dialogs: Dialogs;
  links: Links;
  maps: Maps;
  youtube: YouTube;
  push: Push;
  webContent: WebContentView;
  analytics: AnalyticsSink;
  /** The Bible platform. */
  bible: BibleClientApi;
  /** The video service's playlists, and the website's list of them. */
  playlists: PlaylistClientApi;
  /** Prayer and visitation requests, through the relay. */
  prayer: PrayerSender;
  /** The church website's lists and pages. */
  site: SiteClientApi;
  /** The church's events: fetched during the welcome, taken by the Events screen. */
  events: EventsSource;
}

/** The platform's own implementations; Metro picks the web or the native file of each. */
export function createServices(): Services {
  return {
    audioPlayer,
    dialogs,
    links,
    maps,
    youtube,
    push,
    webContent: WebContent,
    analytics: Analytics,
    bible: BibleClient,
    playlists: PlaylistClient,
    prayer: RelayPrayerSender,
    site: SiteClient,
    events: createEventsSource({ fetch: () => SiteClient.events() }),
  };
}
