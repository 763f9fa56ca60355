import type { BibleSettings } from '@/bible/BibleClient';

/** The Bible client's settings in its tests: the shipped volumes on a host that is never reached. */
export const TEST_BIBLE_SETTINGS: BibleSettings = {
  DBP_HOST: 'https://dbp.example/api/',
  DBP_KEY: 'k3y',
  DBP_VERSION: '2',
  DBP_DAM_OLD_TEXT: 'ENGESVO1ET',
  DBP_DAM_NEW_TEXT: 'ENGESVN1ET',
  DBP_DAM_OLD_AUDIO: 'ENGESVO1DA',
  DBP_DAM_NEW_AUDIO: 'ENGESVN1DA',
  DBP_DAM_OLD_AUDIO2: 'ENGESVO2DA',
  DBP_DAM_NEW_AUDIO2: 'ENGESVN2DA',
  DBP_AUDIO_SCHEME: 'https',
};
