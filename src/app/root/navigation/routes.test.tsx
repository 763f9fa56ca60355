import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { renderWithServices } from '@/testing/renderScreen';

import { MainTabs } from './MainTabs';
import type { MainTabParamList } from '../../navigation/types';

// The screens fetch as soon as they are shown; the fakes' clients fail at once, so no request is
// left waiting for its deadline once the test is over.

type Target = [tab: keyof MainTabParamList, screen: string, params?: object];

// Every route below the tabs, with the parameters its callers pass.
const TARGETS: Target[] = [
  ['BibleStack', 'BibleTabStack'],
  [
    'BibleStack',
    'ReadingPlanVerse',
    { verses: 'Genesis 1:1-2', title: 'Jan 1 - Tuesday', key: '1' },
  ],
  ['BibleStack', 'BibleChapter', { dam_id_root: 'ENGKJV', book_id: 'Gen', book_name: 'Genesis' }],
  ['BibleStack', 'BibleVerse', { book_id: 'Gen', chapter_id: '1', title: 'Genesis' }],
  ['DevotionStack', 'Devotion'],
  ['EventStack', 'Event'],
  ['RadioStack', 'Radio'],
  ['ExploreStack', 'Explore'],
  ['ExploreStack', 'Blog'],
  ['ExploreStack', 'BlogArticle', { id: 1, date: 'Jan 1, 2020', title: 'A post' }],
  ['ExploreStack', 'Locator'],
  ['ExploreStack', 'Media'],
  ['ExploreStack', 'ServiceReminders'],
  ['ExploreStack', 'ServiceSchedules'],
  ['ExploreStack', 'PrayerRequest'],
  ['ExploreStack', 'TermsAndConditions'],
];

describe('the route table', () => {
  it('has a screen for every route, so no navigation is ever lost', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const ref = createNavigationContainerRef<MainTabParamList>();
    renderWithServices(
      <NavigationContainer ref={ref}>
        <MainTabs />
      </NavigationContainer>,
    );
    for (const [tab, screen, params] of TARGETS) {
      // The table spans every stack's parameter types; the test checks the names at run time.
      await act(async () => ref.navigate(tab, { screen, params } as never));
      expect(ref.getCurrentRoute()?.name).toBe(
        screen === 'BibleTabStack' ? 'ReadingPlanTab' : screen,
      );
    }
    expect(errors.mock.calls.filter(([m]) => /not handled/.test(String(m)))).toEqual([]);
    jest.restoreAllMocks();
  });
});
