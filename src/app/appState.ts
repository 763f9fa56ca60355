import type { AppStateStatus } from 'react-native';

/** Whether the status bar must be shown again: the app came back to the foreground. */
export function returnsToForeground(previous: AppStateStatus, next: AppStateStatus): boolean {
  return (previous === 'inactive' || previous === 'background') && next === 'active';
}
