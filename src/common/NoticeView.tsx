import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/app/Assets';
import { Configuration } from '@/app/config';

export interface NoticeViewProps {
  text: string;
  /** The button's face ("RETRY") and what a screen reader calls it ("Retry"). */
  button: { face: string; label: string };
  onPress: () => void;
  /** Drawn over the screen's own background: white picture and text, no background. */
  transparent?: boolean;
  testID: string;
}

/** The picture, a line saying what happened and one button: the shape of every full-screen notice. */
export function NoticeView({
  text,
  button,
  onPress,
  transparent = false,
  testID,
}: NoticeViewProps) {
  return (
    <View style={[styles.container, transparent && styles.containerTransparent]} testID={testID}>
      <Image
        source={
          transparent ? Assets.image.global.exclamationWhite : Assets.image.global.exclamation
        }
        style={styles.icon}
        accessibilityIgnoresInvertColors
      />
      <Text style={[styles.text, transparent && styles.textTransparent]}>{text}</Text>
      <Pressable
        onPress={onPress}
        style={styles.touchArea}
        accessibilityRole="button"
        accessibilityLabel={button.label}
      >
        <View style={styles.button}>
          <Text style={styles.buttonText}>{button.face}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    width: '100%',
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 20,
  },
  containerTransparent: { backgroundColor: 'transparent' },
  icon: { width: 40, height: 40, resizeMode: 'contain', marginBottom: 20 },
  text: {
    fontWeight: 'bold',
    fontSize: 13,
    color: Configuration.COLOR_PRIMARY,
    textAlign: 'center',
  },
  textTransparent: { color: '#fff' },
  // 44 high to the touch; the face keeps its 10 of space above and the notice its height.
  touchArea: { marginTop: 3, marginBottom: -7, paddingTop: 7, paddingBottom: 7 },
  button: {
    backgroundColor: '#ddd',
    borderRadius: 2,
    paddingTop: 8,
    paddingBottom: 8,
    paddingLeft: 20,
    paddingRight: 20,
  },
  buttonText: { fontWeight: 'bold', fontSize: 12, color: '#444' },
});
