import Slider from '@react-native-community/slider';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableHighlight,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Assets } from '@/app/Assets';
import { useStores } from '@/app/AppContext';
import { CommonStyles } from '@/common/CommonStyles';

import type { AudioStore } from './AudioStore';
import { SleepButton, SleepChoices } from './SleepControls';

// Without a known end (a stream) the slider still needs a range.
const OPEN_RANGE = 100;

// Below this window width (a phone at 200 % text is laid out this narrow) the title and the four
// controls cannot share a row.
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

// At large text on a small phone the bar must leave the screen its header and a row of content:
// the tab bar's 55 and this much above the bar stay clear, and what the bar holds beyond its
// first row scrolls within it.
const ROOM_ABOVE = 108;
const TAB_BAR_HEIGHT = 55;

/** The mini player over the bottom of every tab, while something is open in the player. */
export const PlayerBar = observer(function PlayerBar() {
  const { audioStore } = useStores();
  const [choosingSleep, setChoosingSleep] = useState(false);
  const [unfolded, setUnfolded] = useState(false);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Below this width the bar folds to one row: the title, which unfolds the rest, and play.
  const compact = width < COMPACT_WIDTH;
  if (!audioStore.player_opened) return null;

  const { is_playing, trackTitle, startTime, endTime, currentPosition, endLimit, speed } =
    audioStore;
  const failed = audioStore.loadFailed;
  const folded = compact && !unfolded;
  const maxHeight = Math.max(0, height - insets.top - insets.bottom - TAB_BAR_HEIGHT - ROOM_ABOVE);
  const stopButton = (
    <TouchableHighlight
      underlayColor="transparent"
      onPress={() => stop(audioStore)}
      accessibilityRole="button"
      accessibilityLabel={`Stop ${trackTitle}`}
      style={[styles.target, styles.stopTarget]}
      testID="player-bar-stop"
    >
      <Image source={Assets.image.global.stop_button} style={styles.button} />
    </TouchableHighlight>
  );
  const playButton = (
    <TouchableHighlight
      underlayColor="transparent"
      onPress={() => (is_playing ? pause(audioStore) : play(audioStore))}
      accessibilityRole="button"
      accessibilityLabel={`${is_playing ? 'Pause' : 'Play'} ${trackTitle}`}
      style={[styles.target, compact && styles.stopTarget]}
      testID="player-bar-play"
    >
      <Image
        source={is_playing ? Assets.image.global.pause_button : Assets.image.global.play_button}
        style={styles.button}
      />
    </TouchableHighlight>
  );
  // A stream (the radio) plays at its own pace and has no end to sleep at.
  const timed = endLimit >= 0;
  const speedButton = timed && (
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
  );
  const sleepButton = timed && (
    <SleepButton expanded={choosingSleep} onPress={() => setChoosingSleep((open) => !open)} />
  );
  const title = (
    <Text
      style={[styles.title, compact && styles.compactTitle]}
      numberOfLines={compact ? 2 : undefined}
      testID="player-bar-title"
    >
      {trackTitle}
    </Text>
  );
  return (
    <View style={[styles.bar, { maxHeight }]} testID="player-bar">
      <View style={[styles.row, !compact && styles.wrap]}>
        {compact ? (
          <TouchableHighlight
            underlayColor="transparent"
            onPress={() => setUnfolded((open) => !open)}
            accessibilityRole="button"
            accessibilityLabel={`${trackTitle}, ${folded ? 'more' : 'fewer'} controls`}
            accessibilityState={{ expanded: !folded }}
            style={[styles.titleBox, styles.foldTarget]}
            testID="player-bar-more"
          >
            <View style={styles.row}>
              <Text style={styles.fold}>{folded ? '\u25B4' : '\u25BE'}</Text>
              {title}
            </View>
          </TouchableHighlight>
        ) : (
          <View style={styles.titleBox}>{title}</View>
        )}
        <View style={styles.controls}>
          {!compact && speedButton}
          {!compact && sleepButton}
          {playButton}
          {!compact && stopButton}
        </View>
      </View>
      <ScrollView style={styles.rest} bounces={false}>
        {compact && !folded && (
          <View style={[styles.row, styles.compactControls]}>
            {speedButton}
            {sleepButton}
            {stopButton}
          </View>
        )}
        {!folded && choosingSleep && timed && (
          <SleepChoices onChosen={() => setChoosingSleep(false)} />
        )}
        {audioStore.notice !== null && (
          <Text style={styles.notice} accessibilityLiveRegion="polite" testID="player-bar-notice">
            {audioStore.notice}
          </Text>
        )}
        {failed ? (
          <View style={[styles.row, styles.failedRow]} testID="player-bar-failed">
            <Text style={styles.failedText} accessibilityRole="alert">
              {compact ? 'Could not load.' : 'The audio could not be loaded.'}
            </Text>
            <TouchableHighlight
              underlayColor="transparent"
              onPress={() => play(audioStore)}
              accessibilityRole="button"
              accessibilityLabel={`Retry ${trackTitle}`}
              style={styles.retryTarget}
              testID="player-bar-retry"
            >
              <Text style={styles.retry}>RETRY</Text>
            </TouchableHighlight>
          </View>
        ) : (
          !folded && (
            <View style={[styles.row, styles.sliderRow]}>
              <Text style={styles.time} testID="player-bar-start">
                {startTime}
              </Text>
              <Slider
                style={styles.slider}
                minimumValue={0}
                maximumValue={endLimit < 0 ? OPEN_RANGE : endLimit}
                // Until the duration is read the range is 0 to 0; limits of their own keep the
                // slider from warning about it at every report.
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
                aria-valuetext={timed ? `${startTime} of ${endTime}` : startTime}
                testID="player-bar-slider"
              />
              <View style={styles.time}>
                {timed && (
                  <Text style={styles.endTime} testID="player-bar-end">
                    {endTime}
                  </Text>
                )}
              </View>
            </View>
          )
        )}
      </ScrollView>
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
  // What lies below the first row; it scrolls where the bar reaches its greatest height.
  rest: { flexGrow: 0, flexShrink: 1 },
  // Apart from the touch areas of the controls above.
  sliderRow: { marginTop: 14 },
  // Large text wraps the title onto more lines; where not even a short title fits beside the
  // buttons, they go to a line of their own, on the right.
  wrap: { flexWrap: 'wrap' },
  titleBox: { flexGrow: 1, flexShrink: 1, flexBasis: 110, marginRight: 10 },
  title: { color: '#FFF', fontWeight: 'bold', fontSize: 14, flexShrink: 1 },
  compactTitle: { fontSize: 12 },
  // The folded bar's title is the way to the rest: 44 high to the touch, laid out 30 high.
  foldTarget: { flexBasis: 0, minHeight: 44, marginVertical: -7, justifyContent: 'center' },
  fold: { color: '#FFF', fontSize: 12, marginRight: 4 },
  // The unfolded controls, on the right below the title; apart from its touch area.
  compactControls: { justifyContent: 'flex-end', marginTop: 14, columnGap: 0 },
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
  endTime: { color: '#FFF', fontSize: 12, textAlign: 'right' },
  // 44 high to the touch, laid out 30 high.
  slider: { flex: 1, height: 44, marginVertical: -7, marginHorizontal: 4 },
  notice: { color: '#FFF', fontSize: 12, paddingTop: 7 },
  failedRow: { marginTop: 7, justifyContent: 'space-between' },
  failedText: { color: '#FFF', fontSize: 12, flexShrink: 1, marginRight: 8 },
  retryTarget: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#FFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 'auto',
  },
  retry: { color: '#FFF', fontWeight: 'bold', fontSize: 14 },
});
