import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import { useStores } from '@/app/AppContext';

import { CHAPTER_SLEEP_CHOICES, PLAN_SLEEP_CHOICES, type SleepChoice } from './sleepTimer';
import { timeText } from './timeText';

function choiceText(choice: SleepChoice, plan: boolean): string {
  switch (choice) {
    case 'end':
      return plan ? 'End of this passage' : 'End of chapter';
    case 'day':
      return "End of today's reading";
    case 'after-2':
      return 'After 2 chapters';
    case 'after-3':
      return 'After 3 chapters';
    default:
      return `${choice} min`;
  }
}

/** The bar's sleep button: "Sleep", or the time left while the timer runs. */
export const SleepButton = observer(function SleepButton({
  expanded,
  onPress,
}: {
  expanded: boolean;
  onPress: () => void;
}) {
  const { audioStore } = useStores();
  const { sleepChoice, sleepLeft } = audioStore;
  const text =
    sleepChoice === null ? 'Sleep' : sleepLeft === null ? 'Sleep on' : timeText(sleepLeft);
  const label =
    sleepChoice === null
      ? 'Sleep timer'
      : sleepLeft === null
        ? 'Sleep timer, on'
        : `Sleep timer, ${timeText(sleepLeft)} left`;
  return (
    <TouchableHighlight
      underlayColor="transparent"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded }}
      style={styles.target}
      testID="player-bar-sleep"
    >
      <Text style={styles.text} maxFontSizeMultiplier={2}>
        {text}
      </Text>
    </TouchableHighlight>
  );
});

/** The timer's choices, under the bar's first row while the sleep button is open. */
export const SleepChoices = observer(function SleepChoices({ onChosen }: { onChosen: () => void }) {
  const { audioStore } = useStores();
  const plan = audioStore.planTracks.has(audioStore.currentTrack);
  const choose = (choice: SleepChoice | null) => {
    audioStore.sleepAfter(choice);
    onChosen();
  };
  const choices: { key: string; text: string; choice: SleepChoice | null }[] = [
    ...(plan ? PLAN_SLEEP_CHOICES : CHAPTER_SLEEP_CHOICES).map((choice) => ({
      key: String(choice),
      text: choiceText(choice, plan),
      choice,
    })),
    { key: 'off', text: 'Off', choice: null },
  ];
  return (
    <View style={styles.choices} testID="player-bar-sleep-choices">
      {choices.map(({ key, text, choice }) => (
        <TouchableHighlight
          key={key}
          underlayColor="transparent"
          onPress={() => choose(choice)}
          accessibilityRole="button"
          accessibilityLabel={choice === null ? 'Sleep timer off' : `Sleep timer: ${text}`}
          accessibilityState={{ selected: audioStore.sleepChoice === choice }}
          style={[styles.choice, audioStore.sleepChoice === choice && styles.chosen]}
          testID={`sleep-${key}`}
        >
          <Text style={styles.text} maxFontSizeMultiplier={2}>
            {text}
          </Text>
        </TouchableHighlight>
      ))}
      {!plan && (
        // A chapter plays on into the next unless this is off; the choice outlives the session.
        <TouchableHighlight
          underlayColor="transparent"
          onPress={() => void audioStore.togglePlayOn()}
          accessibilityRole="switch"
          accessibilityLabel="Play on into the next chapter"
          accessibilityState={{ checked: audioStore.playOn }}
          aria-checked={audioStore.playOn}
          style={styles.playOn}
          testID="player-bar-play-on"
        >
          <View style={styles.playOnRow}>
            <Text style={[styles.text, styles.playOnText]} maxFontSizeMultiplier={2}>
              Play on into the next chapter
            </Text>
            <Text
              style={[styles.text, styles.state, audioStore.playOn && styles.stateOn]}
              maxFontSizeMultiplier={2}
            >
              {audioStore.playOn ? 'On' : 'Off'}
            </Text>
          </View>
        </TouchableHighlight>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // 44 high to the touch, laid out 30 high like the buttons beside it; at least 44 wide.
  target: {
    minWidth: 44,
    minHeight: 44,
    marginVertical: -7,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFF', fontWeight: 'bold', fontSize: 14 },
  // Below the touch areas of the bar's first row; at 200 % text two minute choices share a row.
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, paddingTop: 7 },
  choice: {
    minHeight: 44,
    minWidth: 44,
    // A long choice wraps its words rather than run past a narrow bar.
    maxWidth: '100%',
    paddingHorizontal: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#808080',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderColor: '#FFF', backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  // A line of its own under the timer's choices: a setting, not one of them.
  playOn: { flexBasis: '100%', minHeight: 44, justifyContent: 'center' },
  playOnRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  playOnText: { flexShrink: 1 },
  state: {
    minWidth: 44,
    textAlign: 'center',
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#555555',
  },
  stateOn: { backgroundColor: '#FFF', color: '#000' },
});
