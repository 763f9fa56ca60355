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
  // The space between rows lies inside each row, so the whole 44-high row answers a tap.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 10 },
  label: { fontSize: 18, marginLeft: 20 },
});
