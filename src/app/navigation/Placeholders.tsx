import { StyleSheet, Text, View } from 'react-native';

// Stand-ins for the tab roots whose screens arrive later; each shows only its own name.
function placeholder(name: string) {
  function Placeholder() {
    return (
      <View style={styles.container}>
        <Text style={styles.text}>{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = `${name.replace(/\W/g, '')}Placeholder`;
  return Placeholder;
}

export const EventPlaceholder = placeholder('Events');
export const DevotionPlaceholder = placeholder('Daily Devotions');
export const RadioPlaceholder = placeholder('Radio');
export const BibleBooksPlaceholder = placeholder('Bible books');

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFF', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#444' },
});
