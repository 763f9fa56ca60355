/*
 * Lets the member pick the day their plan begins and starts it there. The panel keeps the typed
 * text as its one source: `chosenStart` judges it on each render, giving either a valid day or a
 * reason for refusal, and the preview, the buttons and the message follow from that. Starting goes
 * through `startPlanOn`, which asks first when days already read are at stake and is also there
 * for callers that need no panel.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useServices, useStores } from '@/app/AppContext';
import { Configuration } from '@/app/config';

import { toMonth, toWeekDay } from '../DateUtil';
import { chosenStart, type StartRefusal } from './planCalendar';
import { addDays, isIsoDay, type IsoDay } from './planProgress';

/** "Monday 8 Mar 2027". */
export function dayInWords(day: IsoDay): string {
  // "2027-03-08" becomes 2027, 3 and 8. The day must already be a valid one; nothing is checked
  // here.
  const [y, m, d] = day.split('-').map(Number);
  // Built from its parts to get local midnight. Parsing the text directly would mean midnight UTC,
  // which is still the day before in zones west of it. Months count from 0, so March is 2.
  const date = new Date(y, m - 1, d);
  return `${toWeekDay(date.getDay())} ${d} ${toMonth(m - 1)} ${y}`;
}

/**
 * One sentence per reason, each telling the member what to do instead.
 */
export function refusalText(why: StartRefusal): string {
  switch (why) {
    case 'format':
      return 'Write the date as year-month-day, such as 2027-03-08.';
    case 'future':
      return 'That day has not come yet: a plan starts today or on a day before. Come back on that day, or start today.';
    case 'past-year':
      return 'A plan started that long ago would already have begun again: choose a day within the last year.';
  }
}

/**
 * Derived from the hooks, so these types follow whatever the app's context provides.
 */
type PlanProgress = ReturnType<typeof useStores>['planProgress'];
type Dialogs = ReturnType<typeof useServices>['dialogs'];

/**
 * Makes `day` the plan's day 1; when days read in this plan year would leave it, only once the
 * member has said so. `then` runs once the plan has started.
 */
export function startPlanOn(
  planProgress: PlanProgress,
  dialogs: Dialogs,
  day: IsoDay,
  then: () => void = () => undefined,
): void {
  // Shared by the direct path and the dialog's button. `startOn` returns false for a day still to
  // come, and `then` is skipped in that case.
  const start = () => {
    if (planProgress.startOn(day)) then();
  };
  // With no day read between the plan year's first day and today there is nothing to lose, so no
  // question is asked.
  if (!planProgress.hasProgress()) {
    start();
    return;
  }
  // Cancel has no handler: the plan stays as it was and `then` does not run, so a panel waiting on
  // it remains open.
  dialogs.alert(
    day === planProgress.today() ? 'Start your plan again today?' : 'Start your plan again?',
    `Day 1 will be ${dayInWords(day)}. Each check stays on the date it was marked: days marked before then leave your plan, and days marked since count as read in it.`,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Start again', onPress: start },
    ],
  );
}

/** A start date typed as year-month-day, or stepped a day at a time; a day to come is refused. */
export const PlanStartChoice = observer(function PlanStartChoice({
  onDone,
}: {
  /**
   * Called once the plan has started, or on Cancel; the parent takes the panel away.
   */
  onDone: () => void;
}) {
  const { planProgress } = useStores();
  const { dialogs } = useServices();
  const today = planProgress.today();
  // Holds the text as typed, complete or not, and begins with today.
  const [text, setText] = useState(today);
  // Set by pressing Start and reset by an edit or a step. It holds back the format message while a
  // date is half typed: "2027-0" shows nothing until Start is pressed, whereas the other refusals
  // show at once.
  const [tried, setTried] = useState(false);
  const choice = chosenStart(text, today);
  const step = (by: number) => {
    // Text that is not a full date steps from today instead: with today 2027-03-08 and "2027-3"
    // typed, the day before gives 2027-03-07.
    const from = isIsoDay(text.trim()) ? text.trim() : today;
    setText(addDays(from, by));
    setTried(false);
  };
  // Year-month-day text sorts in date order, so a plain comparison works. At today, or with a
  // refused date, stepping forward is off, so the button cannot lead into the future.
  const later = 'day' in choice && choice.day < today;
  return (
    <View style={styles.panel} testID="plan-start-choice">
      <Text style={styles.title} accessibilityRole="header">
        Start the plan on
      </Text>
      <TextInput
        value={text}
        onChangeText={(value) => {
          setText(value);
          setTried(false);
        }}
        style={styles.field}
        placeholder="YYYY-MM-DD"
        autoCorrect={false}
        autoCapitalize="none"
        maxLength={10}
        accessibilityLabel="Start date, as year-month-day"
        accessibilityHint={'day' in choice ? dayInWords(choice.day) : undefined}
        testID="plan-start-date"
      />
      <View style={styles.row}>
        <Pressable
          onPress={() => step(-1)}
          style={styles.step}
          accessibilityRole="button"
          testID="plan-start-earlier"
        >
          <Text style={styles.stepText}>◂ Day before</Text>
        </Pressable>
        <Pressable
          onPress={() => step(1)}
          disabled={!later}
          style={[styles.step, !later && styles.stepOff]}
          accessibilityRole="button"
          accessibilityState={{ disabled: !later }}
          testID="plan-start-later"
        >
          <Text style={styles.stepText}>Day after ▸</Text>
        </Pressable>
      </View>
      {'day' in choice ? (
        <Text style={styles.note} testID="plan-start-day">
          Day 1: {dayInWords(choice.day)}
        </Text>
      ) : tried || choice.refused !== 'format' ? (
        <Text
          style={[styles.note, styles.refusal]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="plan-start-refused"
        >
          {refusalText(choice.refused)}
        </Text>
      ) : null}
      <Pressable
        onPress={() => {
          // Set before the check, so an unreadable date now gets its message.
          setTried(true);
          // `onDone` is passed on and not called here, so the panel closes only after the plan has
          // really started, even when the dialog comes first.
          if ('day' in choice) startPlanOn(planProgress, dialogs, choice.day, onDone);
        }}
        style={styles.item}
        accessibilityRole="button"
        testID="plan-start-chosen"
      >
        <Text style={styles.itemText}>Start on this day</Text>
      </Pressable>
      <Pressable onPress={onDone} style={styles.item} accessibilityRole="button">
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
});

const BLUE = Configuration.COLOR_PRIMARY;
// Dark enough for 4.5:1 on white.
const REFUSAL_RED = '#B3261E';

/**
 * Controls keep a minimum height of 44, and `stepOff` fades the forward button while it is
 * disabled.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#DDD',
    backgroundColor: '#FFF',
  },
  title: {
    fontSize: 15,
    fontWeight: 'bold',
    color: '#444444',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, columnGap: 8 },
  step: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  stepOff: { opacity: 0.4 },
  stepText: { fontSize: 15, color: BLUE, fontWeight: 'bold' },
  field: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginTop: 4,
    minHeight: 44,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 8,
    fontSize: 16,
    color: '#222',
  },
  note: { fontSize: 14, color: '#444444', paddingHorizontal: 16, paddingVertical: 6 },
  refusal: { color: REFUSAL_RED },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  itemText: { fontSize: 15, color: BLUE, fontWeight: 'bold' },
  cancelText: { fontSize: 15, color: BLUE },
});
