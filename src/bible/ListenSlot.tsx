import { StyleSheet, View } from 'react-native';

/** Where a header's listen control goes: its size, empty until the control is there. */
export function ListenSlot() {
  return <View style={styles.slot} testID="listen-slot" />;
}

const styles = StyleSheet.create({
  slot: { width: 20, height: 20, marginRight: 10 },
});
