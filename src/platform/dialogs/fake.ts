import type { DialogButton, Dialogs } from './types';

export interface ShownDialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

/** Records alerts; tests press a button by its text. */
export class FakeDialogs implements Dialogs {
  shown: ShownDialog[] = [];

  alert(title: string, message?: string, buttons: DialogButton[] = [{ text: 'OK' }]): void {
    this.shown.push({ title, message, buttons });
  }

  press(text: string): void {
    const last = this.shown[this.shown.length - 1];
    const button = last?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" on the last dialog`);
    button.onPress?.();
  }
}
