export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Dialogs {
  /** Shows an alert; each button runs its own `onPress`. */
  alert(title: string, message?: string, buttons?: DialogButton[]): void;
}
