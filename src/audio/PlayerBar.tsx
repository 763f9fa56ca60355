import Slider from '@react-native-community/slider';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import { Assets } from '@/app/Assets';
import { useStores } from '@/app/AppContext';
import { CommonStyles } from '@/common/CommonStyles';

import type { AudioStore } from './AudioStore';
import { SleepButton, SleepChoices } from './SleepControls';

// Without a known end (a stream) the slider still needs a range.
const OPEN_RANGE = 100;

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
  store.player.seekTo(seconds).catch(logFailure('seek'));
}

/** The mini player over the bottom of every tab, while something is open in the player. */
export const PlayerBar = observer(function PlayerBar() {
  const { audioStore } = useStores();
  const [choosingSleep, setChoosingSleep] = useState(false);
  if (!audioStore.player_opened) return null;

  const { is_playing, trackTitle, startTime, endTime, currentPosition, endLimit, speed } =
    audioStore;
  return (
    <View style={styles.bar} testID="player-bar">
      <View style={[styles.row, styles.wrap]}>
        <Text style={styles.title} testID="player-bar-title">
          {trackTitle}
        </Text>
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
          <TouchableHighlight
            underlayColor="transparent"
            onPress={() => stop(audioStore)}
            accessibilityRole="button"
            accessibilityLabel={`Stop ${trackTitle}`}
            style={styles.target}
            testID="player-bar-stop"
          >
            <Image source={Assets.image.global.stop_button} style={styles.button} />
          </TouchableHighlight>
        </View>
      </View>
      {choosingSleep && endLimit >= 0 && <SleepChoices onChosen={() => setChoosingSleep(false)} />}
      <View style={styles.row}>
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
    paddingTop: 8,
    paddingBottom: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Large text wraps the title onto more lines; where not even a short title fits beside the
  // buttons, they go to a line of their own, on the right.
  wrap: { flexWrap: 'wrap' },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 110,
    color: '#FFF',
    fontWeight: 'bold',
    fontSize: 14,
    marginRight: 10,
  },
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
  target: { padding: 7, marginVertical: -7, marginLeft: 1, marginRight: -7 },
  // 44 high to the touch, laid out 30 high like the buttons beside it; at least 44 wide.
  speedTarget: {
    minWidth: 44,
    minHeight: 44,
    marginVertical: -7,
    marginRight: -3,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  speed: { color: '#FFF', fontWeight: 'bold', fontSize: 14 },
  time: { width: 35, color: '#FFF', fontSize: 12 },
  endTime: { color: '#FFF', fontSize: 12, textAlign: 'right' },
  // 44 high to the touch, laid out 30 high.
  slider: { flex: 1, height: 44, marginVertical: -7, marginHorizontal: 4 },
});
