export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Dialogs {
  /** Shows an alert; each button runs its own `onPress`. */
  alert(title: string, message?: string, buttons?: DialogButton[]): void;
}

// Web: one button is an alert; an OK/Cancel pair is a confirm, so browser tests can answer it.
export const webDialogs: Dialogs = {
  alert(title, message, buttons = [{ text: 'OK' }]) {
    const text = message ? `${title}\n\n${message}` : title;
    const cancel = buttons.find((b) => b.style === 'cancel');
    const others = buttons.filter((b) => b !== cancel);
    if (buttons.length <= 1 || !cancel) {
      window.alert(text);
      others[0]?.onPress?.();
      return;
    }
    if (window.confirm(text)) others[0]?.onPress?.();
    else cancel.onPress?.();
  },
};

export const dialogs: Dialogs = webDialogs;
