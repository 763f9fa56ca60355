import { Linking } from 'react-native';

import type { Links } from './types';

// Addresses come from web pages too; in a browser a "javascript:" or "data:" address would run
// inside the app's own origin, so only these schemes leave the app.
const WEB_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

export function schemeOf(url: string): string | null {
  const found = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return found ? found[1].toLowerCase() : null;
}

export function isOpenableOnWeb(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && WEB_SCHEMES.has(scheme);
}

// Web: React Native's Linking (a new tab; "tel:" goes to the system's handler).
export const links: Links = {
  canOpenURL: async (url) => isOpenableOnWeb(url),
  openURL: async (url) => {
    if (!isOpenableOnWeb(url)) throw new Error(`Cannot open "${url}" from the browser`);
    await Linking.openURL(url);
  },
};
