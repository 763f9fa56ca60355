import { Linking } from 'react-native';

import { isOpenableOnPhone } from './schemes';
import type { Links } from './types';

export { isOpenableOnPhone, schemeOf } from './schemes';

export const links: Links = {
  canOpenURL: async (url) => isOpenableOnPhone(url) && Linking.canOpenURL(url),
  openURL: async (url) => {
    if (!isOpenableOnPhone(url)) throw new Error(`Cannot open "${url}" from the app`);
    await Linking.openURL(url);
  },
};
