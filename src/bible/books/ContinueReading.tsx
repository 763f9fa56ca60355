import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { useStores } from '@/app/AppContext';
import { Assets } from '@/app/Assets';
import { Configuration } from '@/app/config';
import type { BibleStackParamList } from '@/app/navigation/types';
import { CommonStyles } from '@/common/CommonStyles';

/** "Continue reading Genesis 3" above the books, once a chapter has been opened. */
export const ContinueReading = observer(function ContinueReading() {
  const { lastChapter } = useStores();
  const navigation = useNavigation<NavigationProp<BibleStackParamList>>();
  const { last } = lastChapter;
  if (!last) return null;
  const text = `Continue reading ${last.title} ${last.chapter_id}`;
  return (
    <TouchableOpacity
      style={[styles.card, styles.continue]}
      onPress={() => navigation.navigate('BibleVerse', { ...last })}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="continue-reading"
    >
      <Text style={styles.text}>{text}</Text>
      <Image source={Assets.image.global.arrow_right} style={styles.cardRightArrow} />
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  ...CommonStyles,
  continue: { borderLeftWidth: 4, borderLeftColor: Configuration.COLOR_PRIMARY },
  text: { flex: 1, color: Configuration.COLOR_PRIMARY, fontSize: 20, marginRight: 10 },
});
