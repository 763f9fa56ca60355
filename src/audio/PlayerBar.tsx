import Slider from '@react-native-community/slider';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableHighlight,
  useWindowDimensions,
  View,
} from 'react-native';

import { Assets } from '@/app/Assets';
import { useStores } from '@/app/AppContext';
import { CommonStyles } from '@/common/CommonStyles';

import type { AudioStore } from './AudioStore';
import { SleepButton, SleepChoices } from './SleepControls';

// Without a known end (a stream) the slider still needs a range.
const OPEN_RANGE = 100;

// Below this window width (a phone at 200 % text is laid out this narrow) the title and the four
// controls cannot share a row: stop moves up beside the title, the others share the row below.
const COMPACT_WIDTH = 300;

function logFailure(what: string) {
  return (error: unknown) => console.log(`player bar: ${what} failed`, error);
}

function play(store: AudioStore) {
  store.resume().catch(logFailure('play'));
}

function pause(store: AudioStore) {
  store.pause().catch(logFailure('pause'));
}

function stop(store: AudioStore) {
  store.close().catch(logFailure('stop'));
}

/** "0.75×", "1×", "1.5×". */
export function speedText(speed: number): string {
  return `${speed}\u00d7`;
}

function seek(store: AudioStore, seconds: number) {
  play(store);
  store.seek(seconds).catch(logFailure('seek'));
}

/** The mini player over the bottom of every tab, while something is open in the player. */
export const PlayerBar = observer(function PlayerBar() {
  const { audioStore } = useStores();
  const [choosingSleep, setChoosingSleep] = useState(false);
  const compact = useWindowDimensions().width < COMPACT_WIDTH;
  if (!audioStore.player_opened) return null;

  const { is_playing, trackTitle, startTime, endTime, currentPosition, endLimit, speed } =
    audioStore;
  const stopButton = (
    <TouchableHighlight
      underlayColor="transparent"
      onPress={() => stop(audioStore)}
      accessibilityRole="button"
      accessibilityLabel={`Stop ${trackTitle}`}
      style={[styles.target, styles.stopTarget, compact && styles.stopBesideTitle]}
      testID="player-bar-stop"
    >
      <Image source={Assets.image.global.stop_button} style={styles.button} />
    </TouchableHighlight>
  );
  return (
    <View style={styles.bar} testID="player-bar">
      <View style={[styles.row, styles.wrap, compact && styles.compactTop]}>
        <View style={[styles.titleBox, compact && styles.compactTitleBox]}>
          <Text style={[styles.title, compact && styles.compactTitle]} testID="player-bar-title">
            {trackTitle}
          </Text>
        </View>
        <View style={styles.controls}>
          {endLimit >= 0 && (
            // A stream (the radio) plays at its own pace: no speed for it.
            <TouchableHighlight
              underlayColor="transparent"
              onPress={() => void audioStore.cycleSpeed()}
              accessibilityRole="button"
              accessibilityLabel={`Speed ${speedText(speed)}, change speed`}
              style={styles.speedTarget}
              testID="player-bar-speed"
            >
              <Text style={styles.speed} maxFontSizeMultiplier={2}>
                {speedText(speed)}
              </Text>
            </TouchableHighlight>
          )}
          {endLimit >= 0 && (
            <SleepButton
              expanded={choosingSleep}
              onPress={() => setChoosingSleep((open) => !open)}
            />
          )}
          <TouchableHighlight
            underlayColor="transparent"
            onPress={() => (is_playing ? pause(audioStore) : play(audioStore))}
            accessibilityRole="button"
            accessibilityLabel={`${is_playing ? 'Pause' : 'Play'} ${trackTitle}`}
            style={styles.target}
            testID="player-bar-play"
          >
            <Image
              source={
                is_playing ? Assets.image.global.pause_button : Assets.image.global.play_button
              }
              style={styles.button}
            />
          </TouchableHighlight>
          {!compact && stopButton}
        </View>
        {/* After the others, so that it is still the last control a keyboard or reader reaches. */}
        {compact && stopButton}
      </View>
      {choosingSleep && endLimit >= 0 && <SleepChoices onChosen={() => setChoosingSleep(false)} />}
      {audioStore.notice !== null && (
        <Text style={styles.notice} accessibilityLiveRegion="polite" testID="player-bar-notice">
          {audioStore.notice}
        </Text>
      )}
      <View style={[styles.row, styles.sliderRow]}>
        <Text style={styles.time} testID="player-bar-start">
          {startTime}
        </Text>
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={endLimit < 0 ? OPEN_RANGE : endLimit}
          // Until the duration is read the range is 0 to 0; limits of their own keep the slider
          // from warning about it at every report.
          lowerLimit={0}
          upperLimit={Math.max(endLimit < 0 ? OPEN_RANGE : endLimit, 1)}
          step={1}
          value={currentPosition}
          minimumTrackTintColor="#FFF"
          maximumTrackTintColor="#808080"
          thumbTintColor="#FFF"
          onValueChange={(value) => seek(audioStore, value)}
          accessibilityLabel={`Position in ${trackTitle}`}
          aria-valuemin={0}
          aria-valuemax={Math.round(endLimit < 0 ? OPEN_RANGE : endLimit)}
          aria-valuenow={Math.round(currentPosition)}
          aria-valuetext={endLimit >= 0 ? `${startTime} of ${endTime}` : startTime}
          testID="player-bar-slider"
        />
        <View style={styles.time}>
          {endLimit >= 0 && (
            <Text style={styles.endTime} testID="player-bar-end">
              {endTime}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  ...CommonStyles,
  bar: {
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    paddingHorizontal: 10,
    // Room for the 44-point touch areas above the first row and below the slider.
    paddingTop: 7,
    paddingBottom: 7,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Apart from the touch areas of the controls above.
  sliderRow: { marginTop: 14 },
  // Large text wraps the title onto more lines; where not even a short title fits beside the
  // buttons, they go to a line of their own, on the right.
  wrap: { flexWrap: 'wrap' },
  titleBox: { flexGrow: 1, flexShrink: 1, flexBasis: 110, marginRight: 10 },
  title: { color: '#FFF', fontWeight: 'bold', fontSize: 14 },
  // The title's own row, with room on the right for stop; the gap below keeps stop's touch area
  // apart from the controls'.
  compactTop: { rowGap: 14 },
  compactTitleBox: {
    flexBasis: '100%',
    minHeight: 30,
    justifyContent: 'center',
    marginRight: 0,
    paddingRight: 40,
  },
  compactTitle: { fontSize: 12 },
  stopBesideTitle: { position: 'absolute', top: 0, right: 0 },
  // At large text the controls wrap onto a second line rather than run off the screen; the gap
  // keeps their 44-point touch areas apart.
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    rowGap: 14,
    flexShrink: 1,
    marginLeft: 'auto',
  },
  button: { width: 30, height: 30, resizeMode: 'contain' },
  // A 44 by 44 touch area around each 30 by 30 image, laid out as the image alone.
  target: { padding: 7, marginVertical: -7 },
  // The last control's touch area reaches into the bar's padding.
  stopTarget: { marginRight: -7 },
  // 44 high to the touch, laid out 30 high like the buttons beside it; at least 44 wide.
  speedTarget: {
    minWidth: 44,
    minHeight: 44,
    marginVertical: -7,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  speed: { color: '#FFF', fontWeight: 'bold', fontSize: 14 },
  time: { width: 35, color: '#FFF', fontSize: 12 },
  notice: { color: '#FFF', fontSize: 12, paddingTop: 7 },
  endTime: { color: '#FFF', fontSize: 12, textAlign: 'right' },
  // 44 high to the touch, laid out 30 high.
  slider: { flex: 1, height: 44, marginVertical: -7, marginHorizontal: 4 },
});
