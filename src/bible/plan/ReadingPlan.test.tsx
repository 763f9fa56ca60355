/*
 * Renders the plan list as a screen and checks its first layout, its refresh, a card press, a data
 * set that cannot be built and the daily reminder. Time comes from a clock object that a test can
 * change midway; the list takes up the new date only when it builds again. No card exists until a
 * layout event reaches the loading view, so each test fires one by hand and then waits for the
 * list to fill its cells.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';

import { ReadingPlan } from './ReadingPlan';
import { fixtureSets } from '@/testing/readingPlanFixture';

/**
 * `now` reads clock.now at each call while staying the same function, so moving the clock does not
 * by itself rebuild the list. That is what lets a test tell time passing from a refresh.
 */
function renderPlan(clock: { now: Date }, plans = fixtureSets) {
  const now = () => clock.now;
  return renderScreen(<ReadingPlan now={now} plans={plans} />, { name: 'ReadingPlanTab' });
}

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } };

/**
 * The list fills in its cells on a timer of its own (50 ms after a change): it runs inside act, as
 * one of a longer time set after it fires later.
 */
const listFilled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

/**
 * Nothing is measured in the test renderer, so the layout event is fired by hand; the component
 * builds its first plan in answer to it.
 */
async function layOutLoadingView() {
  const loading = await screen.findByTestId('loading-view');
  await act(async () => fireEvent(loading, 'layout', layout));
  await listFilled();
}

/**
 * Calls the refresh control's handler directly; no gesture is played.
 */
async function pullToRefresh() {
  const list = screen.getByTestId('reading-plan-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
  await listFilled();
}

// What a screen reader reads of each card: its texts in order, the date and the passages.
const cardLabels = () =>
  screen.getAllByTestId('reading-plan-card').map((card) =>
    within(card)
      .getAllByText(/./)
      .map((text) => String(text.props.children))
      .join(' '),
  );

describe('ReadingPlan', () => {
  it('shows the loading view until laid out, then the cards, today first and never all of them', async () => {
    const clock = { now: new Date(2019, 0, 1, 8) };
    renderPlan(clock);
    expect(await screen.findByTestId('loading-view')).toBeTruthy();
    expect(screen.queryAllByTestId('reading-plan-card')).toHaveLength(0);

    await layOutLoadingView();
    const labels = cardLabels();
    expect(labels[0]).toBe('JAN 1 Tuesday Genesis 1:1-2, Matthew 1:1-3:4, Psalm 1:1, Proverbs 1:1');
    // 31 December 2019 is a Tuesday like 1 January 2019, 364 days before it, while 31 December
    // 2018 was a Monday: the card below today is dated in the current year.
    expect(labels[1]).toMatch(/^DEC 31 Tuesday Genesis 365:/);
    // The year has 365 cards; fewer than 100 shows that the list builds only those near the
    // visible area.
    expect(labels.length).toBeLessThan(100);

    const first = screen.getAllByTestId('reading-plan-card')[0];
    expect(within(first).getByText('JAN')).toBeTruthy();
    expect(within(first).getByText('1')).toBeTruthy();
    expect(within(first).getByText('Tuesday')).toBeTruthy();
  });

  it('moves the new day to the top on a pull-to-refresh after midnight, and not before', async () => {
    const clock = { now: new Date(2019, 11, 31, 23, 59) };
    renderPlan(clock);
    await layOutLoadingView();
    expect(cardLabels()[0]).toMatch(/^DEC 31 Tuesday/);

    clock.now = new Date(2020, 0, 1, 0, 1);
    // Lets any pending update run, so the unchanged label below means that nothing rebuilt the
    // list, not that the test looked too early.
    await act(async () => {});
    expect(cardLabels()[0]).toMatch(/^DEC 31 Tuesday/);

    await pullToRefresh();
    // A new year: the leap set, with 1 January 2020 a Wednesday.
    expect(cardLabels()[0]).toMatch(/^JAN 1 Wednesday Genesis 1:/);
    // 2020 has 366 days, so its last is day 366, and 365 days after a Wednesday is a Thursday.
    expect(cardLabels()[1]).toMatch(/^DEC 31 Thursday Genesis 366:/);
    expect(screen.getByTestId('reading-plan-list').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });

  it('logs the view and opens the passages with the card values', async () => {
    const { services, currentRoute } = renderPlan({ now: new Date(2020, 1, 29, 12) });
    await layOutLoadingView();
    fireEvent.press(screen.getAllByTestId('reading-plan-card')[0]);

    // 29 February is day 31 + 29 = 60, which gives both the key '60' and the fixture's chapter
    // numbers.
    const verses = 'Genesis 60:1-2, Matthew 60:1-3:4, Psalm 60:1, Proverbs 1:1';
    expect(services.analytics.events).toEqual([
      { name: 'reading_plan_view', params: { date: 'Feb 29 - Saturday', verse: verses } },
    ]);
    expect(currentRoute()).toMatchObject({
      name: 'ReadingPlanVerse',
      params: { verses, title: 'Feb 29 - Saturday', key: '60' },
    });
  });

  it('logs a broken data set and keeps showing what it had', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const clock = { now: new Date(2019, 5, 1) };
    // Only the leap set is empty. The first build, in 2019, does not need it and succeeds; the
    // refresh in 2020 picks it and throws.
    renderPlan(clock, { ...fixtureSets, reading_plan_leap: { plan: { title: 'x', reading: [] } } });
    await layOutLoadingView();
    const before = cardLabels();
    expect(before[0]).toMatch(/^JUN 1 Saturday/);

    clock.now = new Date(2020, 5, 1);
    await pullToRefresh();
    // The failed build leaves the passages in state untouched and only stops the refresh
    // indicator, so the cards must match those from before.
    expect(cardLabels()).toEqual(before);
    expect(log).toHaveBeenCalledWith('Reading plan could not be built', expect.any(Error));
    expect(screen.getByTestId('reading-plan-list').props.refreshControl.props.refreshing).toBe(
      false,
    );
    log.mockRestore();
  });
});

test('the daily reminder: a time asks for permission and schedules; clearing the progress cancels it', async () => {
  const { services, stores } = renderPlan({ now: new Date() });
  await layOutLoadingView();
  await act(async () => fireEvent.press(screen.getByTestId('plan-menu')));
  await act(async () => fireEvent.press(screen.getByTestId('plan-reminder')));
  // Opening the choice of times must not ask for permission; only picking a time does.
  expect(services.notifications.asked).toBe(0);
  await act(async () => fireEvent.press(screen.getByTestId('plan-reminder-8:00')));
  expect(services.notifications.asked).toBe(1);
  expect((await services.notifications.scheduled()).length).toBe(7);
  expect(screen.getByTestId('plan-reminder-status').props.children).toBe(
    "Every day at 8:00, with that day's passages.",
  );

  await act(async () => fireEvent.press(screen.getByTestId('plan-menu')));
  await act(async () => fireEvent.press(screen.getByTestId('plan-clear-progress')));
  // Clearing waits for a confirmation, so the reminder is expected to be off only after the
  // dialog's button is pressed.
  await act(async () => services.dialogs.press('Clear'));
  expect([stores.reminder.on, await services.notifications.scheduled()]).toEqual([false, []]);
});
