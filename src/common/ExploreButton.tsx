import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { ExploreIcon, type ExploreIconName } from './ExploreIcon';

/** One Explore entry: icon and label in a row that dims while pressed. */
export function ExploreButton({
  name,
  text,
  onPress,
}: {
  name: ExploreIconName;
  text: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={`explore-${name}`}
    >
      <ExploreIcon name={name} />
      <Text style={styles.label}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  label: { fontSize: 18, marginLeft: 20 },
});
