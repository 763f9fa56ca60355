import { Analytics } from './Analytics';
import { createScreenTracker, screenChange, screenNameFor } from './screenTracking';

// Navigation states shaped as the navigators report them.
const stack = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name) => ({ name })),
});
type Inner = Record<string, ReturnType<typeof stack> | undefined>;
// The tabs, the last one named focused.
const tabs = (inner: Inner) => ({
  index: Object.keys(inner).length - 1,
  routes: Object.entries(inner).map(([name, state]) => ({ name, state })),
});
const main = (inner: Inner) => ({ index: 0, routes: [{ name: 'Main', state: tabs(inner) }] });
const welcome = { index: 0, routes: [{ name: 'PostSplash' }] };

describe('getActiveRouteName', () => {
  it.each([
    ['the welcome screen', welcome, 'PostSplash'],
    [
      'the first screen of the selected tab',
      main({ BibleStack: undefined, DevotionStack: undefined, EventStack: stack('Event') }),
      'Event',
    ],
    [
      'the top tab inside the Bible stack',
      main({
        BibleStack: {
          index: 0,
          routes: [
            {
              name: 'BibleTabStack',
              state: { index: 1, routes: [{ name: 'ReadingPlanTab' }, { name: 'BibleTab' }] },
            },
          ],
        } as never,
      }),
      'BibleTab',
    ],
    [
      'the top of a pushed stack',
      main({ ExploreStack: stack('Explore', 'Blog', 'BlogArticle') }),
      'BlogArticle',
    ],
    [
      'a partial state without an index: its first route',
      { routes: [{ name: 'Main' }, { name: 'Other' }] },
      'Main',
    ],
  ])('%s', (_, state, expected) => {
    expect(Analytics.getActiveRouteName(state)).toBe(expected);
  });

  it('answers nothing for a missing or empty state', () => {
    expect(Analytics.getActiveRouteName(undefined)).toBeUndefined();
    expect(Analytics.getActiveRouteName({ index: 0, routes: [] })).toBeUndefined();
  });
});

describe('screen names', () => {
  it('uses the table and reports every other route as "Other"', () => {
    expect(screenNameFor('Radio')).toBe('Bible Radio');
    expect(screenNameFor('ReadingPlanTab')).toBe('Bible - Reading Plan');
    expect(screenNameFor('PostSplash')).toBe('Other');
    expect(screenNameFor(undefined)).toBe('Other');
    // Inherited object keys are not table entries.
    expect(screenNameFor('toString')).toBe('Other');
  });

  it('reports nothing when the innermost route did not change', () => {
    const events = main({ EventStack: stack('Event') });
    expect(screenChange(events, main({ EventStack: stack('Event') }))).toBeNull();
  });
});

describe('createScreenTracker', () => {
  it('reports nothing for the starting state, then each change of screen', () => {
    const setScreen = jest.fn();
    const tracker = createScreenTracker(setScreen);
    tracker.start(welcome);
    expect(setScreen).not.toHaveBeenCalled();

    const events = main({ EventStack: stack('Event') });
    tracker.change(events);
    tracker.change(main({ EventStack: stack('Event') })); // the selected tab tapped again
    tracker.change(main({ EventStack: stack('Event'), RadioStack: stack('Radio') }));
    tracker.change(main({ ExploreStack: stack('Explore', 'Blog', 'BlogArticle') }));
    tracker.change(main({ ExploreStack: stack('Explore', 'Blog') })); // back from the article
    tracker.change(main({ ExploreStack: stack('Explore', 'Unlisted') }));

    expect(setScreen.mock.calls.map(([name]) => name)).toEqual([
      'Events',
      'Bible Radio',
      'Blogs - Detail',
      'Blogs',
      'Other',
    ]);
  });
});
