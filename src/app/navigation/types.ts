import type { NavigatorScreenParams } from '@react-navigation/native';

// Every route of the app with its parameters, including those whose screens land later: screens
// reach one another by these names.

export type RootParamList = {
  PostSplash: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
};

export type MainTabParamList = {
  BibleStack: NavigatorScreenParams<BibleStackParamList> | undefined;
  DevotionStack: NavigatorScreenParams<DevotionStackParamList> | undefined;
  EventStack: NavigatorScreenParams<EventStackParamList> | undefined;
  RadioStack: NavigatorScreenParams<RadioStackParamList> | undefined;
  ExploreStack: NavigatorScreenParams<ExploreStackParamList> | undefined;
};

export type BibleTopTabParamList = {
  ReadingPlanTab: undefined;
  BibleTab: undefined;
};

export type BibleStackParamList = {
  BibleTabStack: NavigatorScreenParams<BibleTopTabParamList> | undefined;
  /** One reading-plan day: its passages joined with ", ", the card's title and the day's key. */
  ReadingPlanVerse: { verses: string; title: string; key: string };
  BibleChapter: { dam_id_root: string; book_id: string; book_name: string };
  BibleVerse: { book_id: string; chapter_id: string; title: string };
};

export type DevotionStackParamList = {
  Devotion: undefined;
};

export type EventStackParamList = {
  Event: undefined;
};

export type RadioStackParamList = {
  Radio: undefined;
};

export type ExploreStackParamList = {
  Explore: undefined;
  Blog: undefined;
  BlogArticle: { id: number; date: string; title: string };
  Locator: undefined;
  Media: undefined;
  ServiceReminders: undefined;
  ServiceSchedules: undefined;
  PrayerRequest: undefined;
  TermsAndConditions: undefined;
};

/** The routes the Explore menu opens by name. */
export type ExploreRoute = Exclude<keyof ExploreStackParamList, 'Explore' | 'BlogArticle'>;
