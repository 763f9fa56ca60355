/**
 * Settings of the right shapes for trying a production build (tests, a dummy export): every one
 * that has no production default, on hosts reserved for examples.
 */
export const SAMPLE_PRODUCTION_ENV = {
  APP_ENV: 'production',
  DBP_HOST: 'https://dbp.example.org/',
  DBP_KEY: '9f8e7d6c5b4a39281706f5e4d3c2b1a0',
  WP_HOST: 'https://church.example.org',
  YT_API_KEY: 'AIzaSyB-exampleExampleExample_Example12',
  YT_DEVOTIONS_PLAYLIST: 'PLexampleExampleExampleExample1234',
  DOWNLOADABLES_LINK: 'https://files.example.org/sh/abcdef/AAAA?dl=0',
  CALENDAR_ID: 'church@group.calendar.example.org',
  RADIO_HOST: 'https://radio.example.org',
  RADIO_STATION_ID: '0f1e2d3',
  ONESIGNAL_APPID: '12345678-9abc-4def-8123-456789abcdef',
  RELAY_URL: 'https://relay.example.org',
  WEB_CONTENT_FRAME: 'https://content.example.org/web-content-frame.html',
};
