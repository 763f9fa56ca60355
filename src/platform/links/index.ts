import { Linking } from 'react-native';

import { isOpenableOnWeb, schemeOf } from './schemes';
import type { Links } from './types';

export { isOpenableOnWeb, schemeOf } from './schemes';

// Web: React Native's Linking opens a new tab. A "tel:" address it sends to the app's own page,
// which a browser with no dialler leaves waiting on that navigation and deaf to every tap: that
// one goes beside the app as well, so the app itself never navigates away.
export const links: Links = {
  canOpenURL: async (url) => isOpenableOnWeb(url),
  openURL: async (url) => {
    if (!isOpenableOnWeb(url)) throw new Error(`Cannot open "${url}" from the browser`);
    if (schemeOf(url) === 'tel') {
      window.open(url, '_blank', 'noopener');
      return;
    }
    await Linking.openURL(url);
  },
};
