import type { Dialogs } from './types';

// Web: one button is an alert; two or more are a confirm (OK runs the first button that is not
// the cancel one, Cancel runs the cancel button, or else the next one), so browser tests can
// answer them.
export const webDialogs: Dialogs = {
  alert(title, message, buttons = [{ text: 'OK' }]) {
    const text = message ? `${title}\n\n${message}` : title;
    const cancel = buttons.find((b) => b.style === 'cancel');
    const others = buttons.filter((b) => b !== cancel);
    if (buttons.length <= 1) {
      window.alert(text);
      buttons[0]?.onPress?.();
      return;
    }
    if (window.confirm(text)) others[0]?.onPress?.();
    else (cancel ?? others[1])?.onPress?.();
  },
};

export const dialogs: Dialogs = webDialogs;
