import { Linking } from 'react-native';

import { isOpenableOnWeb } from './schemes';
import type { Links } from './types';

export { isOpenableOnWeb, schemeOf } from './schemes';

// Web: React Native's Linking (a new tab; "tel:" goes to the system's handler).
export const links: Links = {
  canOpenURL: async (url) => isOpenableOnWeb(url),
  openURL: async (url) => {
    if (!isOpenableOnWeb(url)) throw new Error(`Cannot open "${url}" from the browser`);
    await Linking.openURL(url);
  },
};
