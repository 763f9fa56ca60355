import { Image, StyleSheet, TouchableHighlight } from 'react-native';

import { Assets } from '@/app/Assets';
import { CommonStyles } from '@/common/CommonStyles';

export interface ListenImageButtonProps {
  /** Shows pause (its own audio plays) or play. */
  playing: boolean;
  onPress: () => void;
}

/** The header's listen control: a 20 by 20 play or pause image. */
export function ListenImageButton({ playing, onPress }: ListenImageButtonProps) {
  return (
    <TouchableHighlight
      underlayColor="transparent"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause listening' : 'Listen'}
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
  image: { width: 20, height: 20, marginRight: 10, resizeMode: 'contain' },
});
