import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootParamList } from './types';

// Parameters that are not in a path travel in the query string. A screen opened by its address
// has its tab's first screen beneath it, as when it was reached by taps: its back arrow leads
// there, and a tap on the tab returns there.
const screens = {
  BibleStack: {
    path: 'bible',
    initialRouteName: 'BibleTabStack',
    screens: {
      BibleTabStack: { path: '', screens: { ReadingPlanTab: '', BibleTab: 'books' } },
      ReadingPlanVerse: 'plan/:key',
      BibleChapter: 'books/:book_id',
      BibleVerse: 'books/:book_id/:chapter_id',
    },
  },
  DevotionStack: { path: 'devotions', screens: { Devotion: '' } },
  EventStack: { path: '', screens: { Event: '' } },
  RadioStack: { path: 'radio', screens: { Radio: '' } },
  ExploreStack: {
    path: 'explore',
    initialRouteName: 'Explore',
    screens: {
      Explore: '',
      Blog: 'blog',
      BlogArticle: 'blog/:id',
      Locator: 'locator',
      Media: 'media',
      ServiceReminders: 'service-reminders',
      ServiceSchedules: 'service-schedules',
      PrayerRequest: 'prayer-request',
      TermsAndConditions: 'terms',
    },
  },
};

/** The state every address outside the tabs leads to: the tabs as they first show. */
const MAIN_STATE = { routes: [{ name: 'Main' }] };

/**
 * Browser history for the web build. The welcome screen has no address of its own and no
 * address leads to it: the browser's back button and reloads stay inside the tabs, and an
 * address that names no tab screen gives the tabs.
 */
export function webLinking(): LinkingOptions<RootParamList> {
  return withGuards({ screens: { Main: { path: '', screens } } });
}

function withGuards<P extends object>(config: object): LinkingOptions<P> {
  return {
    prefixes: [],
    config: config as LinkingOptions<P>['config'],
    getStateFromPath(path, options) {
      const state = defaultGetStateFromPath(path, options);
      if (state?.routes.length === 1 && state.routes[0].name === 'Main') return state;
      return MAIN_STATE as ReturnType<typeof defaultGetStateFromPath>;
    },
    getPathFromState(state, options) {
      const root = state.routes[state.index ?? 0];
      if (root?.name !== 'Main') return '/';
      return defaultGetPathFromState(state, options);
    },
  };
}
