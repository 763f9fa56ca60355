import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useStores } from '@/app/AppContext';
import { Configuration } from '@/app/config';

export interface ReadToggleProps {
  /** The plan day, "1" ... "366". */
  planDay: string;
  /** Names its day ("Day 3: Mark as read"), beside another day's toggle. */
  named?: boolean;
}

/** "Mark as read" on a plan day's passages, "Read ✓" once read (pressing it again undoes). */
export const ReadToggle = observer(function ReadToggle({
  planDay,
  named = false,
}: ReadToggleProps) {
  const { planProgress } = useStores();
  const date = planProgress.dateOf(planDay);
  const read = planProgress.isRead(date);
  const name = named ? `Day ${planDay}: ` : '';

  // Opening a day may be where the member's plan starts.
  useEffect(() => planProgress.noteOpened(date), [planProgress, date]);

  return (
    <Pressable
      onPress={() => (read ? planProgress.unmarkRead(date) : planProgress.markRead(date))}
      style={[styles.button, read && styles.buttonRead]}
      accessibilityRole="button"
      accessibilityState={{ checked: read }}
      accessibilityLabel={`${name}${read ? 'Read, press to mark as unread' : 'Mark as read'}`}
      testID="read-toggle"
    >
      <Text style={[styles.text, read && styles.textRead]}>
        {name}
        {read ? 'Read ✓' : 'Mark as read'}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 10,
    marginRight: 20,
    marginLeft: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Configuration.COLOR_PRIMARY,
    backgroundColor: '#FFF',
  },
  buttonRead: { backgroundColor: Configuration.COLOR_PRIMARY },
  text: { fontSize: 15, fontWeight: 'bold', color: Configuration.COLOR_PRIMARY },
  textRead: { color: '#FFF' },
});
