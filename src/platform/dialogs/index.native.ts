import { Alert } from 'react-native';

import type { Dialogs } from './index';

export type { DialogButton, Dialogs } from './index';

export const dialogs: Dialogs = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
};
