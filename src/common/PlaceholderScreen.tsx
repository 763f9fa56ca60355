import { StyleSheet, Text, View } from 'react-native';

/** A plain screen showing its title, standing in for a screen that has not been built yet. */
export function placeholderScreen(title: string) {
  function Placeholder() {
    return (
      <View style={styles.container} testID="placeholder-screen">
        <Text style={styles.text}>{title}</Text>
      </View>
    );
  }
  Placeholder.displayName = `${title.replace(/\W/g, '')}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFF', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#444' },
});
