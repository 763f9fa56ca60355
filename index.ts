import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from '@/app/AppRoot';

// The background playback task registers here once the audio player lands.

// Expo's runtime looks for "main"; the platform's own launcher asks for "vesperline".
registerRootComponent(AppRoot);
AppRegistry.registerComponent('vesperline', () => AppRoot);
