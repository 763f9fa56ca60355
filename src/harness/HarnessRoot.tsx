import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AnimatedWelcomeHarness } from './AnimatedWelcomeHarness';
import { AudioBehavioursHarness } from './AudioBehavioursHarness';
import { AudioHarness } from './AudioHarness';
import { AutoHeightHarness } from './AutoHeightHarness';
import { BibleHarness } from './BibleHarness';
import { HttpHarness } from './HttpHarness';
import { SavedFilesHarness } from './SavedFilesHarness';
import { StorageHarness } from './StorageHarness';
import { WebContentHarness } from './WebContentHarness';
import { WebContentMessagesHarness } from './WebContentMessagesHarness';

// Pages that only the browser tests load (/__harness/<name>), to drive platform services directly.
const HARNESSES: Record<string, ComponentType> = {
  audio: AudioHarness,
  'audio-behaviours': AudioBehavioursHarness,
  autoheight: AutoHeightHarness,
  bible: BibleHarness,
  http: HttpHarness,
  'saved-files': SavedFilesHarness,
  storage: StorageHarness,
  webcontent: WebContentHarness,
  'webcontent-messages': WebContentMessagesHarness,
  'welcome-animated': AnimatedWelcomeHarness,
};

export function HarnessRoot() {
  const name = window.location.pathname.replace(/^\/__harness\//, '').replace(/\/$/, '');
  const Harness = HARNESSES[name];
  return Harness ? <Harness /> : <Text>Unknown harness “{name}”</Text>;
}
