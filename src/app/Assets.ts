import type { ImageSourcePropType } from 'react-native';

import { deepFreeze } from './deepFreeze';

/**
 * A picture group: the listed keys always resolve, and a lookup by any other (computed) key types
 * as possibly undefined, because the catalog yields nothing for keys it does not hold.
 */
export type ImageGroup<K extends string> = Readonly<Record<K, ImageSourcePropType>> &
  Readonly<Partial<Record<string, ImageSourcePropType>>>;

export interface ReadingPlanDay {
  day: number;
  passage: string[];
}

export interface ReadingPlanData {
  plan: { title: string; reading: ReadingPlanDay[] };
}

export interface BibleVerse {
  /** The reference, e.g. "John 3:16". */
  verse: string;
  copy: string;
}

export interface BibleVersesData {
  verses: BibleVerse[];
}

export interface LocatorBranch {
  header: string;
  address: string;
  contact: string;
  fbLink: string;
  pastor: string;
  /** A key of `Assets.image.locations`. */
  image: string;
  lat: number;
  lng: number;
}

export interface LocatorData {
  locations: LocatorBranch[];
}

export interface ServiceScheduleDay {
  day: string;
  services: { name: string; times: Record<string, string> }[];
}

export interface ServiceSchedulesData {
  days: ServiceScheduleDay[];
}

type NavigationKey =
  | 'bible'
  | 'bible_active'
  | 'devotions'
  | 'devotions_active'
  | 'events'
  | 'events_active'
  | 'explore'
  | 'explore_active'
  | 'radio'
  | 'radio_active'
  | 'arc';

export type ExploreKey =
  | 'blog'
  | 'locator'
  | 'media'
  | 'give'
  | 'serviceReminders'
  | 'serviceSchedules'
  | 'prayerRequest'
  | 'termsConditions'
  | 'downloadables';

type ShowKey = `show${
  | 1
  | 2
  | 3
  | 4
  | 5
  | 6
  | 7
  | 8
  | 9
  | 10
  | 11
  | 12
  | 13
  | 14
  | 15
  | 16
  | 17
  | 18
  | 19
  | 20
  | 21
  | 22
  | 23
  | 24
  | 25
  | 26
  | 27
  | 28}`;

type RadioKey =
  | 'radio_schedule'
  | 'radio_bg'
  | 'radio_wave'
  | 'radio_high_vol'
  | 'radio_low_vol'
  | 'radio_play'
  | ShowKey;

type GlobalKey =
  | 'arrow_right'
  | 'play_button'
  | 'pause_button'
  | 'stop_button'
  | 'postsplashBkg'
  | 'postsplashLogo'
  | 'thankyouBkg'
  | 'facebook'
  | 'facebook_bg'
  | 'twitter'
  | 'pin'
  | 'mobile'
  | 'cross'
  | 'time'
  | 'left_arrow'
  | 'down_arrow'
  | 'exclamation'
  | 'exclamationWhite'
  | 'video_play'
  | 'splash'
  | 'white_spinner';

type LocationKey =
  | 'central'
  | 'northgate'
  | 'eastbay'
  | 'west_hills'
  | 'southpoint'
  | 'cedar_park'
  | 'millbrook'
  | 'fairview'
  | 'riverbend'
  | 'lakeside';

export interface AssetCatalog {
  json: Readonly<{
    bible_verses: BibleVersesData;
    bible_book_ids: Readonly<Record<string, string>>;
    screen_names: Readonly<Record<string, string>>;
    locator: LocatorData;
    service_schedules: ServiceSchedulesData;
  }>;
  image: Readonly<{
    navigation: ImageGroup<NavigationKey>;
    explore: ImageGroup<ExploreKey>;
    radio: ImageGroup<RadioKey>;
    global: ImageGroup<GlobalKey>;
    locations: ImageGroup<LocationKey>;
  }>;
}

// Metro resolves only literal require() paths, so every file is named here once.
export const Assets: AssetCatalog = deepFreeze({
  json: {
    bible_verses: require('../assets/data/bible_verses.json'),
    bible_book_ids: require('../assets/data/bible_book_ids.json'),
    screen_names: require('../assets/data/screen_names.json'),
    locator: require('../assets/data/locator.json'),
    service_schedules: require('../assets/data/service_schedules.json'),
  },
  image: {
    navigation: {
      bible: require('../assets/images/navigation/bible.png'),
      bible_active: require('../assets/images/navigation/bible-active.png'),
      devotions: require('../assets/images/navigation/devotions.png'),
      devotions_active: require('../assets/images/navigation/devotions-active.png'),
      events: require('../assets/images/navigation/events.png'),
      events_active: require('../assets/images/navigation/events-active.png'),
      explore: require('../assets/images/navigation/explore.png'),
      explore_active: require('../assets/images/navigation/explore-active.png'),
      radio: require('../assets/images/navigation/radio.png'),
      radio_active: require('../assets/images/navigation/radio-active.png'),
      arc: require('../assets/images/navigation/arc.png'),
    },
    explore: {
      blog: require('../assets/images/explore/blog.png'),
      locator: require('../assets/images/explore/locator.png'),
      media: require('../assets/images/explore/media.png'),
      give: require('../assets/images/explore/give.png'),
      serviceReminders: require('../assets/images/explore/service-reminders.png'),
      serviceSchedules: require('../assets/images/explore/service-schedules.png'),
      prayerRequest: require('../assets/images/explore/prayer-request.png'),
      termsConditions: require('../assets/images/explore/terms-and-conditions.png'),
      downloadables: require('../assets/images/explore/downloadables.png'),
    },
    radio: {
      radio_schedule: require('../assets/images/radio/Radio-Sked.jpg'),
      radio_bg: require('../assets/images/radio/radio-bg.png'),
      radio_wave: require('../assets/images/radio/radio-wave.png'),
      radio_high_vol: require('../assets/images/radio/radio_highVol.png'),
      radio_low_vol: require('../assets/images/radio/radio_lowVol.png'),
      radio_play: require('../assets/images/radio/radio-play.png'),
      show1: require('../assets/images/radio/Radio-Shows_Web-01.png'),
      show2: require('../assets/images/radio/Radio-Shows_Web-02.png'),
      show3: require('../assets/images/radio/Radio-Shows_Web-03.png'),
      show4: require('../assets/images/radio/Radio-Shows_Web-04.png'),
      show5: require('../assets/images/radio/Radio-Shows_Web-05.png'),
      show6: require('../assets/images/radio/Radio-Shows_Web-06.png'),
      show7: require('../assets/images/radio/Radio-Shows_Web-07.png'),
      show8: require('../assets/images/radio/Radio-Shows_Web-08.png'),
      show9: require('../assets/images/radio/Radio-Shows_Web-09.png'),
      show10: require('../assets/images/radio/Radio-Shows_Web-10.png'),
      show11: require('../assets/images/radio/Radio-Shows_Web-11.png'),
      show12: require('../assets/images/radio/Radio-Shows_Web-12.png'),
      show13: require('../assets/images/radio/Radio-Shows_Web-13.png'),
      show14: require('../assets/images/radio/Radio-Shows_Web-14.png'),
      show15: require('../assets/images/radio/Radio-Shows_Web-15.png'),
      show16: require('../assets/images/radio/Radio-Shows_Web-16.png'),
      show17: require('../assets/images/radio/Radio-Shows_Web-17.png'),
      show18: require('../assets/images/radio/Radio-Shows_Web-18.png'),
      show19: require('../assets/images/radio/Radio-Shows_Web-19.png'),
      show20: require('../assets/images/radio/Radio-Shows_Web-20.png'),
      show21: require('../assets/images/radio/Radio-Shows_Web-21.png'),
      show22: require('../assets/images/radio/Radio-Shows_Web-22.png'),
      show23: require('../assets/images/radio/Radio-Shows_Web-23.png'),
      show24: require('../assets/images/radio/Radio-Shows_Web-24.png'),
      show25: require('../assets/images/radio/Radio-Shows_Web-25.png'),
      show26: require('../assets/images/radio/Radio-Shows_Web-26.png'),
      show27: require('../assets/images/radio/Radio-Shows_Web-27.png'),
      show28: require('../assets/images/radio/Radio-Shows_Web-28.png'),
    },
    global: {
      arrow_right: require('../assets/images/arrow-right.png'),
      play_button: require('../assets/images/play-button.png'),
      pause_button: require('../assets/images/pause-button.png'),
      stop_button: require('../assets/images/stop-button.png'),
      postsplashBkg: require('../assets/images/bkg-postsplash.png'),
      postsplashLogo: require('../assets/images/logo-white.png'),
      thankyouBkg: require('../assets/images/bkg-thankyou.png'),
      facebook: require('../assets/images/facebook.png'),
      facebook_bg: require('../assets/images/fb_icon.png'),
      twitter: require('../assets/images/twitter.png'),
      pin: require('../assets/images/location.png'),
      mobile: require('../assets/images/phone.png'),
      cross: require('../assets/images/cap_icon.png'),
      time: require('../assets/images/time.png'),
      left_arrow: require('../assets/images/left-arrow.png'),
      down_arrow: require('../assets/images/down-arrow.png'),
      exclamation: require('../assets/images/exclamation.png'),
      exclamationWhite: require('../assets/images/exclamationWhite.png'),
      video_play: require('../assets/images/video-play.png'),
      splash: require('../assets/images/splash.png'),
      white_spinner: require('../assets/images/white-spinner.png'),
    },
    locations: {
      central: require('../assets/images/locations/central.png'),
      northgate: require('../assets/images/locations/northgate.png'),
      eastbay: require('../assets/images/locations/eastbay.png'),
      west_hills: require('../assets/images/locations/west-hills.png'),
      southpoint: require('../assets/images/locations/southpoint.png'),
      cedar_park: require('../assets/images/locations/cedar-park.png'),
      millbrook: require('../assets/images/locations/millbrook.png'),
      fairview: require('../assets/images/locations/fairview.png'),
      riverbend: require('../assets/images/locations/riverbend.png'),
      lakeside: require('../assets/images/locations/lakeside.png'),
    },
  },
});
