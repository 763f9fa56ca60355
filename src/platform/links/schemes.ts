// Addresses come from web pages too. Only these schemes leave the app: in a browser a
// "javascript:" or "data:" address would run inside the app's own origin, and on a phone an
// "intent:" or "market:" address can start any installed app or store page.
const WEB_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms'];

// The map apps the place chooser offers (react-native-map-link 3.13, iOS and Android): it asks
// the system whether each is installed and opens the chosen one by these schemes.
const MAP_APP_SCHEMES = [
  'maps',
  'applemaps',
  'comgooglemaps',
  'citymapper',
  'uber',
  'lyft',
  'transit',
  'truckmap',
  'waze',
  'yandexnavi',
  'moovit',
  'yandexmaps',
  'yandextaxi',
  'kakaomap',
  'tmap',
  'szn-mapy',
  'mapycz',
  'mapsme',
  'osmandmaps',
  'osmand.geo',
  'gett',
  'nmap',
  'dgis',
  'lftgpas',
  'petalmaps',
  'com.sygic.aura',
  'here-route',
  'tomtomgo',
  'dashtagmaps',
  'truckerpath',
];

const ON_WEB = new Set(WEB_SCHEMES);
const ON_PHONE = new Set([...WEB_SCHEMES, ...MAP_APP_SCHEMES]);

export function schemeOf(url: string): string | null {
  const found = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return found ? found[1].toLowerCase() : null;
}

export function isOpenableOnWeb(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && ON_WEB.has(scheme);
}

export function isOpenableOnPhone(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && ON_PHONE.has(scheme);
}
