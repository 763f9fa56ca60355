import { Image, StyleSheet, TouchableHighlight } from 'react-native';

import { Assets } from '@/app/Assets';
import { CommonStyles } from '@/common/CommonStyles';

export interface ListenImageButtonProps {
  /** Shows pause (its own audio plays) or play. */
  playing: boolean;
  onPress: () => void;
  /** What plays, for a screen reader: "Jan 12 - Sunday", "Genesis 1". */
  what: string;
}

/** The header's listen control: a 20 by 20 play or pause image. */
export function ListenImageButton({ playing, onPress, what }: ListenImageButtonProps) {
  return (
    <TouchableHighlight
      underlayColor="transparent"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={playing ? `Pause ${what}` : `Listen to ${what}`}
      style={styles.target}
      testID={playing ? 'listen-pause' : 'listen-play'}
    >
      <Image
        source={playing ? Assets.image.global.pause_button : Assets.image.global.play_button}
        style={styles.image}
      />
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  ...CommonStyles,
  image: { width: 20, height: 20, resizeMode: 'contain' },
  // A 44 by 44 touch area around the image, laid out as the image with its 10 to the right. It
  // reaches no further right than that: past the header's edge, a tap on it would scroll the
  // tabs' own clipped frame sideways, leaving a strip at the right of every header.
  target: {
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 10,
    marginVertical: -12,
    marginLeft: -14,
  },
});
