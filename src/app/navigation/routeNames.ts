import type {
  BibleStackParamList,
  BibleTopTabParamList,
  DevotionStackParamList,
  EventStackParamList,
  ExploreStackParamList,
  MainTabParamList,
  RadioStackParamList,
  RootParamList,
} from './types';

type RouteName = keyof (RootParamList &
  MainTabParamList &
  BibleTopTabParamList &
  BibleStackParamList &
  DevotionStackParamList &
  EventStackParamList &
  RadioStackParamList &
  ExploreStackParamList);

// Spelt out, and checked against the route types both ways, so a route added to the types shows
// up here (and in the tests that draw every route).
const ALL: { [name in RouteName]: true } = {
  PostSplash: true,
  Main: true,
  BibleStack: true,
  DevotionStack: true,
  EventStack: true,
  RadioStack: true,
  ExploreStack: true,
  ReadingPlanTab: true,
  BibleTab: true,
  BibleTabStack: true,
  ReadingPlanVerse: true,
  BibleChapter: true,
  BibleVerse: true,
  Devotion: true,
  Event: true,
  Radio: true,
  Explore: true,
  Blog: true,
  BlogArticle: true,
  Locator: true,
  Media: true,
  ServiceReminders: true,
  ServiceSchedules: true,
  PrayerRequest: true,
  TermsAndConditions: true,
};

/** Every route name of the app. */
export const ROUTE_NAMES = Object.keys(ALL) as readonly string[];
