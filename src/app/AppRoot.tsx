import { StyleSheet, Text, View } from 'react-native';

export default function AppRoot() {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.name}>Vesperline</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF', alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 24, color: '#000C78' },
});
