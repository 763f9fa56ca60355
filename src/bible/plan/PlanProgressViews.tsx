/*
 * Draws the reading plan's cards and, above the list, its menu of plan options. The components are
 * MobX observers that read the stores while rendering, so a change there, such as a day marked
 * read, redraws what depends on it without props being passed down. Presses call the stores'
 * actions directly, and the stores hold the result. Which panel is open and whether the cleared
 * note shows are kept in the menu's own React state. The functions at module level turn a store's
 * status into the sentence to show, or null where nothing should be drawn.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices, useStores } from '@/app/AppContext';
import { Configuration } from '@/app/config';
import { PlanSets } from '@/app/readingPlanSets';

import { twoDayItem, type ReadingPlanItem } from './planItems';
import { playsSavedAudio } from '../listen/planListen';
import { formatSize } from '../saved/savedAudio';
import { SAVE_DAYS, type AudioSize, type SaveStatus } from '../saved/SavedDays';
import { timeText, type ReminderTime } from './reminder';
import type { ReminderStatus } from './ReminderStore';
import { streak } from './planProgress';
import { ReadingPlanCard } from './ReadingPlanCard';
import { PlanStartChoice, startPlanOn } from './PlanStartChoice';

/**
 * What the list hands to each card. `itemOf` is passed in because a card may have to show, or
 * open, a plan day other than its own.
 */
export interface PlanCardItemProps {
  /**
   * Its `key` is the plan day's number as text, such as "3", which `dateOf` turns into a date in
   * the member's plan year.
   */
  item: ReadingPlanItem;
  /** Today's card also shows the streak and how far behind the member is. */
  isToday: boolean;
  /**
   * Gets the item as shown, which for a card carrying two days is the combined one, or the
   * earliest unread day's item when called from the catch-up control.
   */
  onOpen: (item: ReadingPlanItem) => void;
  /** Finds the list's item of a plan day, for the catch-up control. */
  itemOf: (planDay: string) => ReadingPlanItem | undefined;
}

/**
 * One plan card with its read check; today's with the streak and the catch-up control below.
 * Reading two days a day, the cards from today on carry two plan days each, dated the day they
 * are read.
 */
export const PlanCardItem = observer(function PlanCardItem({
  item,
  isToday,
  onOpen,
  itemOf,
}: PlanCardItemProps) {
  // The card's own plan day gives its date, and that date decides which plan days it carries.
  const { planProgress } = useStores();
  // Undefined for a date before today, or one outside the planned pairs; the card then shows its
  // own day.
  const days = planProgress.twoADayOn(planProgress.dateOf(item.key));
  // Falls back to the plain item both when no days are planned for the date and when `twoDayItem`
  // gives none. The `shown === item` test below relies on that fallback being the same object.
  const shown = (days && twoDayItem(item, days, itemOf)) ?? item;
  // A combined key joins its days with a plus sign: "3+4" is checked as day 3 and day 4, and the
  // card counts as read once both are. A plain key such as "3" splits into one entry, so the same
  // line serves both kinds of card.
  const read = shown.key.split('+').every((day) => planProgress.isRead(planProgress.dateOf(day)));
  // The press opens `shown` and not `item`, so that a card listing two days opens both of them.
  return (
    <View>
      <ReadingPlanCard
        day={shown.day}
        weekday={shown.weekday}
        month={shown.month}
        verses={shown === item ? item.verses : daysText(shown.key, itemOf)}
        read={read}
        onPress={() => onOpen(shown)}
      />
      {isToday ? <TodayProgress onOpen={onOpen} itemOf={itemOf} /> : null}
    </View>
  );
});

/** "Day 3: Genesis 5:5-7:4, …" a line for each of the days a card carries. */
function daysText(key: string, itemOf: PlanCardItemProps['itemOf']): string {
  // The key "3+4" gives two lines, "Day 3: …" and "Day 4: …". A day the list has no item for keeps
  // its label with nothing after the colon.
  return key
    .split('+')
    .map((day) => `Day ${day}: ${itemOf(day)?.verses ?? ''}`)
    .join('\n');
}

/**
 * Kept as an observer of its own, rendered for today's card alone, so the other cards do not
 * depend on the streak, the count of days behind or the last move.
 */
const TodayProgress = observer(function TodayProgress({
  onOpen,
  itemOf,
}: Pick<PlanCardItemProps, 'onOpen' | 'itemOf'>) {
  // Everything below is worked out again on each render from the store; nothing is copied into
  // local state that could fall out of step with it.
  const { planProgress } = useStores();
  // Taken once, so the streak is counted to the same date throughout this render.
  const today = planProgress.today();
  // Counted from the set of dates read, not from plan days, so the streak is about when days fall
  // in the calendar.
  const days = streak(planProgress.read, today);
  // `behind` drives the text and the two ways to catch up; `earliest` is the date of the first
  // unread day, undefined when there is none.
  const { behind, earliest } = planProgress.catchUp();
  // The store speaks in dates and the list in plan days, so the date goes through `planDayOn`
  // first. If the list has no such item the button is left out, while the count of days behind
  // still shows.
  const target =
    earliest === undefined ? undefined : itemOf(String(planProgress.planDayOn(earliest)));
  // The store does not save the last move with the progress, so the Undo line lasts until the app
  // restarts, or until the plan is started again, put back on the calendar, undone or cleared.
  const move = planProgress.lastMove;
  // True only when today's date has planned days, not merely when a two-a-day plan exists. With
  // five pairs planned, the sixth day reads as off, and pressing the switch then plans afresh from
  // that day.
  const twoADay = planProgress.readsTwoADay();
  // A recent move is enough to keep the block up: moving the plan may leave nothing behind and no
  // streak, and the Undo button must still be reachable.
  if (days === 0 && behind === 0 && move === undefined) return null;
  return (
    <View style={styles.progress} testID="plan-progress">
      {days > 0 ? (
        <Text style={styles.progressText} testID="plan-streak">
          {days === 1 ? '1 day in a row' : `${days} days in a row`}
        </Text>
      ) : null}
      {behind > 0 ? (
        <View style={styles.behindRow}>
          <Text style={styles.progressText} testID="plan-behind">
            {behind === 1 ? '1 day behind' : `${behind} days behind`}
          </Text>
          {target ? (
            <Pressable
              onPress={() => onOpen(target)}
              style={styles.catchUp}
              accessibilityRole="button"
              accessibilityLabel={`Catch up: open ${target.title}`}
              testID="plan-catch-up"
            >
              <Text style={styles.catchUpText}>Catch up</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {behind > 0 ? (
        <View style={styles.behindRow}>
          <Pressable
            onPress={() => planProgress.moveToToday()}
            style={styles.option}
            accessibilityRole="button"
            testID="plan-move"
          >
            <Text style={styles.optionText}>Move my plan so the next unread day is today</Text>
          </Pressable>
          <Pressable
            onPress={() => planProgress.setTwoADay(!twoADay)}
            style={styles.option}
            accessibilityRole="switch"
            accessibilityState={{ checked: twoADay }}
            testID="plan-two-a-day"
          >
            <Text style={styles.optionText}>
              {twoADay
                ? 'Reading two days a day ✓ (press to stop)'
                : 'Read two days a day until caught up'}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {move ? (
        <View style={styles.behindRow}>
          <Text style={styles.progressText} accessibilityLiveRegion="polite" testID="plan-moved">
            {move.by === 1
              ? 'Your plan moved 1 day later.'
              : `Your plan moved ${move.by} days later.`}
          </Text>
          <Pressable
            onPress={() => planProgress.undoMove()}
            style={styles.option}
            accessibilityRole="button"
            testID="plan-move-undo"
          >
            <Text style={styles.optionText}>Undo</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/** The plan list's menu: its actions folded behind one control at the top of the list. */
export const PlanMenu = observer(function PlanMenu() {
  // Four stores meet here because clearing the progress reaches beyond the plan itself, to the
  // audio playing, the saved days and the reminder.
  const { audioStore, planProgress, savedDays, reminder } = useStores();
  const { dialogs } = useServices();
  // The menu list and the three panels below have separate flags. Choosing an entry closes the
  // list and sets the panel's flag, and the panel stays until its own callback resets it, even if
  // the list is opened again meanwhile.
  const [open, setOpen] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const [cleared, setCleared] = useState(false);
  const [reminding, setReminding] = useState(false);
  const [starting, setStarting] = useState(false);
  // Closes the list first, so it is folded away whichever button the member presses. Nothing is
  // removed before Clear is pressed.
  const confirmClear = () => {
    setOpen(false);
    dialogs.alert(
      'Clear my reading progress?',
      'The days you marked read, your streak and the days saved for reading offline are removed from this device.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Clear',
          style: 'destructive',
          // Playback is checked and told to close before the saved days are cleared, because that
          // check has to see the player as it was. The calls are started without waiting for one
          // another.
          onPress: () => {
            // The saved files go too: a day playing from them would fail at its next chapter.
            if (playsSavedAudio(audioStore))
              void audioStore
                .close()
                .catch((error: unknown) => console.log('Saved audio could not be stopped', error));
            // Empties the store in memory at once, returning the plan to the calendar and dropping
            // any two-a-day plan and pending undo, then removes the stored record.
            void planProgress.clear();
            // Its texts name the days of a plan that is gone.
            void reminder.turnOff();
            // Removes the days kept for offline reading, as the dialog has told the member.
            void savedDays.clear();
            // Shows the confirmation note, which stays until the menu button is next pressed.
            setCleared(true);
          },
        },
      ],
    );
  };
  return (
    <View style={styles.menu}>
      <Pressable
        onPress={() => {
          // The note speaks of the last clearing, so it goes as soon as the member uses the menu
          // again.
          setCleared(false);
          // Works from the previous value, so quick presses each flip the state.
          setOpen((o) => !o);
        }}
        style={styles.menuButton}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel="Plan options"
        testID="plan-menu"
      >
        <Text style={styles.menuButtonText}>Plan options {open ? '▴' : '▾'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.menuPanel}>
          <Pressable
            onPress={() => {
              // The list gives way to the panel, which takes its place under the menu button.
              setOpen(false);
              setChoosing(true);
              // The sizing starts as the panel opens, so the text choice can be pressed at once
              // while the audio choice waits for its size. `SaveChoice` follows the outcome
              // through `savedDays.audioSize`.
              void savedDays.sizeComingWeek(PlanSets);
            }}
            style={styles.menuItem}
            accessibilityRole="button"
            testID="plan-save-week"
          >
            <Text style={styles.menuItemText}>Save the next {SAVE_DAYS} days</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              // Closed before the call, since `startPlanOn` may put up a dialog.
              setOpen(false);
              // Goes through `startPlanOn` and not straight to the store's `startOn`, so that a
              // member with days read in this plan year is asked first.
              startPlanOn(planProgress, dialogs, planProgress.today());
            }}
            style={styles.menuItem}
            accessibilityRole="button"
            testID="plan-start-today"
          >
            <Text style={styles.menuItemText}>Start the plan today</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              // Unlike the entry above, this one changes nothing yet: the date is picked and
              // confirmed in `PlanStartChoice`.
              setOpen(false);
              setStarting(true);
            }}
            style={styles.menuItem}
            accessibilityRole="button"
            testID="plan-start-on"
          >
            <Text style={styles.menuItemText}>Start the plan on another day…</Text>
          </Pressable>
          {planProgress.start !== null ? (
            <Pressable
              onPress={() => {
                // This entry is offered only while the member has a start day of their own; after
                // the call `start` is null and it disappears.
                setOpen(false);
                // Runs without asking, as the days read are kept: the store drops the start day,
                // the two-a-day plan and the pending undo.
                planProgress.followCalendar();
              }}
              style={styles.menuItem}
              accessibilityRole="button"
              testID="plan-follow-calendar"
            >
              <Text style={styles.menuItemText}>Follow the calendar</Text>
            </Pressable>
          ) : null}
          <Pressable
            onPress={() => {
              // The reminder panel stays open after a time is chosen, so the result can be read
              // there; Close dismisses it.
              setOpen(false);
              setReminding(true);
            }}
            style={styles.menuItem}
            accessibilityRole="button"
            testID="plan-reminder"
          >
            <Text style={styles.menuItemText}>
              Remind me daily{reminder.on ? ` · ${timeText(reminder.time)}` : ''}
            </Text>
          </Pressable>
          <Pressable
            onPress={confirmClear}
            style={styles.menuItem}
            accessibilityRole="button"
            testID="plan-clear-progress"
          >
            <Text style={styles.menuItemText}>Clear my reading progress</Text>
          </Pressable>
        </View>
      ) : null}
      {reminding ? <ReminderChoice onDone={() => setReminding(false)} /> : null}
      {starting ? <PlanStartChoice onDone={() => setStarting(false)} /> : null}
      {choosing ? (
        <SaveChoice
          onChoose={(audio) => {
            // The panel closes straight away; progress and outcome then appear in the status note
            // below, which follows `savedDays.status`.
            setChoosing(false);
            void savedDays.saveComingWeek(PlanSets, { audio });
          }}
          onCancel={() => setChoosing(false)}
        />
      ) : null}
      {saveMessage(savedDays.status) ? (
        <Text style={styles.note} accessibilityLiveRegion="polite" testID="plan-save-status">
          {saveMessage(savedDays.status)}
        </Text>
      ) : null}
      {cleared ? (
        <Text style={styles.note} accessibilityLiveRegion="polite" testID="plan-cleared">
          Your reading progress was cleared.
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Full hours only. The buttons use the hour as their React key, so two times within the same hour
 * would clash unless that key changes as well.
 */
const REMINDER_TIMES: ReminderTime[] = [6, 7, 8, 12, 18, 21].map((hour) => ({ hour, minute: 0 }));

/** The daily reminder: a time, or off; on the web, where it is kept and why. */
const ReminderChoice = observer(function ReminderChoice({ onDone }: { onDone: () => void }) {
  // The early return below comes after the hook, which keeps the hook order the same on every
  // render.
  const { reminder } = useStores();
  // Where the device cannot be woken no times are offered, only the explanation and a way to close
  // it.
  if (!reminder.wakesTheDevice) {
    return (
      <View style={styles.menuPanel} testID="plan-reminder-choice">
        <Text style={styles.choiceTitle} accessibilityRole="header">
          Remind me daily
        </Text>
        <Text style={styles.panelNote} testID="plan-reminder-web">
          Daily reminders are kept on phones: a web page cannot wake itself to remind you, and a
          reminder shown only while the app is open would come when you are already here. Install
          the app on your phone to get one.
        </Text>
        <Pressable onPress={onDone} style={styles.menuItem} accessibilityRole="button">
          <Text style={styles.cancelText}>Close</Text>
        </Pressable>
      </View>
    );
  }
  // Matches the time only while the reminder is on, so exactly one of the times and Off can be
  // marked. A stored time that is not in the list leaves all of them unmarked.
  const chosen = (time: ReminderTime) =>
    reminder.on && reminder.time.hour === time.hour && reminder.time.minute === time.minute;
  // Pressing a time changes the existing reminder when one is on and turns it on otherwise, so
  // choosing a time is also the way to switch it on.
  return (
    <View style={styles.menuPanel} testID="plan-reminder-choice">
      <Text style={styles.choiceTitle} accessibilityRole="header">
        Remind me daily at
      </Text>
      <View style={styles.times}>
        {REMINDER_TIMES.map((time) => (
          <Pressable
            key={time.hour}
            onPress={() => void (reminder.on ? reminder.setTime(time) : reminder.turnOn(time))}
            style={[styles.time, chosen(time) && styles.timeChosen]}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen(time) }}
            testID={`plan-reminder-${timeText(time)}`}
          >
            <Text style={[styles.timeText, chosen(time) && styles.timeTextChosen]}>
              {timeText(time)}
            </Text>
          </Pressable>
        ))}
        <Pressable
          onPress={() => void reminder.turnOff()}
          style={[styles.time, !reminder.on && styles.timeChosen]}
          accessibilityRole="radio"
          accessibilityState={{ checked: !reminder.on }}
          testID="plan-reminder-off"
        >
          <Text style={[styles.timeText, !reminder.on && styles.timeTextChosen]}>Off</Text>
        </Pressable>
      </View>
      {reminderMessage(reminder.status, reminder.on, reminder.time) ? (
        <Text
          style={styles.panelNote}
          accessibilityLiveRegion="polite"
          testID="plan-reminder-status"
        >
          {reminderMessage(reminder.status, reminder.on, reminder.time)}
        </Text>
      ) : null}
      <Pressable onPress={onDone} style={styles.menuItem} accessibilityRole="button">
        <Text style={styles.cancelText}>Close</Text>
      </Pressable>
    </View>
  );
});

/**
 * Takes plain values instead of the store, so the wording depends on nothing but its arguments.
 * Null means no status line is drawn.
 */
export function reminderMessage(
  status: ReminderStatus,
  on: boolean,
  time: ReminderTime,
): string | null {
  // Each state returns, with no default, so under strict type checks a state added to
  // `ReminderStatus` is reported here.
  switch (status.state) {
    // Nothing has been attempted, so `on` decides: a reminder already on is still described, and
    // one that is off needs no words.
    case 'idle':
      return on ? `Every day at ${timeText(time)}, with that day's passages.` : null;
    // No sentence until the outcome is known, so the line does not promise a reminder too early.
    case 'working':
      return null;
    case 'set':
      return `Every day at ${timeText(time)}, with that day's passages.`;
    // A refusal gets its own words because the member can lift it in the phone's settings; other
    // reasons share the general sentence.
    case 'failed':
      return status.why === 'refused'
        ? 'Reminders are off: this phone does not allow Vesperline to notify you. You can allow it in the phone’s settings, then choose a time again.'
        : 'Reminders cannot be set on this device.';
  }
}

/** Text only, or text and audio with what the audio would download shown first. */
const SaveChoice = observer(function SaveChoice({
  onChoose,
  onCancel,
}: {
  /**
   * True saves the audio along with the text, false the text alone.
   */
  onChoose: (audio: boolean) => void;
  onCancel: () => void;
}) {
  const { savedDays } = useStores();
  // The audio button is disabled only while the size is being found. An unknown size leaves it
  // usable, with the reason in its label.
  const size = savedDays.audioSize;
  return (
    <View style={styles.menuPanel} testID="plan-save-choice">
      <Text style={styles.choiceTitle} accessibilityRole="header">
        Save the next {SAVE_DAYS} days on this device
      </Text>
      <Pressable
        onPress={() => onChoose(false)}
        style={styles.menuItem}
        accessibilityRole="button"
        testID="plan-save-text"
      >
        <Text style={styles.menuItemText}>Text only</Text>
      </Pressable>
      <Pressable
        onPress={() => onChoose(true)}
        disabled={size.state === 'sizing'}
        style={styles.menuItem}
        accessibilityRole="button"
        accessibilityState={{ disabled: size.state === 'sizing' }}
        testID="plan-save-audio"
      >
        <Text style={styles.menuItemText}>{audioChoice(size)}</Text>
      </Pressable>
      <Pressable
        onPress={onCancel}
        style={styles.menuItem}
        accessibilityRole="button"
        testID="plan-save-cancel"
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
});

/** The audio choice's words: its size, or plainly why the size is not known. */
export function audioChoice(size: AudioSize): string {
  const label = 'Text and audio';
  // The label always begins with the same words, and the state decides what follows.
  switch (size.state) {
    case 'idle':
    // Before and during the sizing the member reads the same thing.
    case 'sizing':
      return `${label} · finding the size…`;
    case 'sized':
      return `${label} · ${formatSize(size.bytes)}`;
    // Says why there is no size, so a missing connection can be told from an audio host that gives
    // none.
    case 'unknown':
      switch (size.why) {
        case 'offline':
          return `${label} · size not known: no connection`;
        case 'service':
          return `${label} · size not known: the Bible service did not answer`;
        case 'unplayable':
          return `${label} · size not known: the audio host did not send audio`;
        case 'unsized':
          return `${label} · size not known: the audio host did not say`;
      }
  }
}

/**
 * Ends each failure message, so the member knows that a failed attempt did not cost them earlier
 * days.
 */
const NOTHING_NEW = 'Nothing new was saved; days saved before are kept.';

function saveMessage(status: SaveStatus): string | null {
  switch (status.state) {
    case 'idle':
      return null;
    case 'saving':
      // `done` counts finished days, so the one in progress is one more: 0 done reads "Saving day
      // 1". The cap keeps the text from passing the last day once all are done.
      return `Saving day ${Math.min(status.done + 1, SAVE_DAYS)} of ${SAVE_DAYS}…`;
    // Uses the count carried by the status and not `SAVE_DAYS`, so the sentence reports what this
    // save stored.
    case 'saved':
      return status.audio
        ? `The next ${status.days} days and their audio are saved on this device for reading and listening without a connection.`
        : `The next ${status.days} days are saved on this device for reading without a connection.`;
    // The reasons are kept apart because the member's next step differs: reconnect, sign in to the
    // Wi-Fi, or free some space.
    case 'failed':
      switch (status.why) {
        case 'offline':
          return `Saving stopped: no connection. ${NOTHING_NEW}`;
        case 'service':
          return `Saving stopped: the Bible service did not answer. ${NOTHING_NEW}`;
        case 'unplayable':
          return `Saving stopped: the audio host sent something that is not audio (a Wi-Fi sign-in page, perhaps). ${NOTHING_NEW}`;
        case 'full':
          return `Saving stopped: this device's storage is full. ${NOTHING_NEW}`;
        case 'refused':
          return `Saving stopped: this device did not let the app store the days. ${NOTHING_NEW}`;
      }
  }
}

/**
 * One colour for buttons, links and the chosen time, taken from the app's configuration.
 */
const BLUE = Configuration.COLOR_PRIMARY;

/**
 * Pressable styles keep a minimum height of 44 so they stay easy to hit. A radius of 22, half of
 * that, gives the catch-up and time buttons fully rounded ends.
 */
const styles = StyleSheet.create({
  progress: { marginLeft: 30, marginRight: 30, marginTop: 8, gap: 4 },
  progressText: { fontSize: 14, color: '#444444', marginRight: 10 },
  behindRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  catchUp: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: BLUE,
  },
  catchUpText: { fontSize: 14, fontWeight: 'bold', color: '#FFF' },
  option: { minHeight: 44, justifyContent: 'center', paddingRight: 12, flexShrink: 1 },
  optionText: { fontSize: 14, color: BLUE, fontWeight: 'bold' },
  menu: { marginLeft: 20, marginRight: 20, marginTop: 10, alignItems: 'flex-end' },
  menuButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  menuButtonText: { fontSize: 15, color: BLUE, fontWeight: 'bold' },
  menuPanel: {
    alignSelf: 'stretch',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#DDD',
    backgroundColor: '#FFF',
  },
  menuItem: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  menuItemText: { fontSize: 15, color: '#444444' },
  choiceTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    color: '#444444',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  cancelText: { fontSize: 15, color: BLUE },
  panelNote: { fontSize: 14, color: '#444444', paddingHorizontal: 16, paddingVertical: 6 },
  times: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  time: {
    minHeight: 44,
    minWidth: 56,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: BLUE,
  },
  timeChosen: { backgroundColor: BLUE },
  timeText: { fontSize: 15, color: BLUE },
  timeTextChosen: { color: '#FFF', fontWeight: 'bold' },
  note: { alignSelf: 'stretch', fontSize: 14, color: '#444444', marginTop: 6 },
});
