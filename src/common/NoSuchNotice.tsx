import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/app/Assets';
import { Configuration } from '@/app/config';

/** What an address named that does not exist. */
export type MissingThing = 'chapter' | 'article' | 'day';

export const NO_SUCH_TEXT: Readonly<Record<MissingThing, string>> = {
  chapter: 'There Is No Such Chapter',
  article: 'There Is No Such Article',
  day: 'There Is No Such Day',
};

export interface NoSuchNoticeProps {
  what: MissingThing;
  /** Leaves the screen; fetching again cannot help. */
  onBack: () => void;
}

/** In place of a screen whose address names nothing: says so, and offers the way back. */
function NoSuchNoticeView({ what, onBack }: NoSuchNoticeProps) {
  return (
    <View style={styles.container} testID="no-such-notice">
      <Image
        source={Assets.image.global.exclamation}
        style={styles.icon}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.text}>{NO_SUCH_TEXT[what]}</Text>
      <Pressable
        onPress={onBack}
        style={styles.touchArea}
        accessibilityRole="button"
        accessibilityLabel="Go back"
      >
        <View style={styles.button}>
          <Text style={styles.buttonText}>GO BACK</Text>
        </View>
      </Pressable>
    </View>
  );
}

export const NoSuchNotice = memo(NoSuchNoticeView);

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
  icon: { width: 40, height: 40, resizeMode: 'contain', marginBottom: 20 },
  text: {
    fontWeight: 'bold',
    fontSize: 13,
    color: Configuration.COLOR_PRIMARY,
    textAlign: 'center',
  },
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
