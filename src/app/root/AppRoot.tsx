import { useEffect } from 'react';
import { Platform, StatusBar, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Assets as HeaderAssets } from '@react-navigation/elements';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Assets } from '@/app/Assets';
import { useAppWindow } from '@/app/appWindow';
import { PicturesAhead } from '@/common/PicturesAhead';

import { Configuration } from '../config';
import { AppProvider } from '../AppContext';
import { afterFirstFrame } from './navigation/pieces';
import { RootNavigator } from './RootNavigator';
import type { Services } from '../services';
import type { Stores } from '../stores';

export interface AppRootProps {
  /** The process's record at start-up; fakes and fresh stores in tests. */
  services: Services;
  stores: Stores;
  /** Which welcome to show; the compiled-in switch unless a browser-test page says otherwise. */
  animatedWelcome?: boolean;
}

export function AppRoot({ services, stores, animatedWelcome }: AppRootProps) {
  const { lifecycle } = services;
  // A screen may have hidden the bar; coming back to the foreground always shows it.
  useEffect(() => lifecycle.onForeground(() => StatusBar.setHidden(false)), [lifecycle]);
  const { width } = useAppWindow();

  // On a wide window the app is a phone-wide column down its middle; the safe area, and so the
  // headers' and the tabs' measures, are the column's.
  return (
    <AppProvider services={services} stores={stores}>
      <View style={styles.window}>
        <View style={[styles.column, { width }]} testID="app-column">
          <SafeAreaProvider>
            <View style={styles.root} testID="app-root">
              {Platform.OS === 'ios' ? (
                <StatusBar hidden={false} barStyle={Configuration.STATUS_BAR_STYLE} />
              ) : null}
              <RootNavigator animatedWelcome={animatedWelcome} />
              {/* The full-screen video player, opened from any screen. */}
              <services.youtube.Host />
              <PicturesAhead sources={OFFLINE_PICTURES} after={afterFirstFrame} />
            </View>
          </SafeAreaProvider>
        </View>
      </View>
    </AppProvider>
  );
}

/** A bundled picture: its number, or on the web its address and size. */
function isPicture(asset: unknown): asset is ImageSourcePropType {
  if (typeof asset === 'number') return true;
  return (
    typeof asset === 'object' && asset !== null && typeof Reflect.get(asset, 'uri') === 'string'
  );
}

// Pictures a screen first opened without a connection still needs: the header's back arrow, the
// offline notice's, and those of the listen control and the player bar (a saved day plays
// without one).
const OFFLINE_PICTURES = [
  ...(HeaderAssets as unknown[]).filter(isPicture),
  Assets.image.global.exclamation,
  Assets.image.global.exclamationWhite,
  Assets.image.global.play_button,
  Assets.image.global.pause_button,
  Assets.image.global.stop_button,
];

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#E7EAF3' },
  column: { flex: 1, overflow: 'hidden' },
  root: { flex: 1, backgroundColor: '#FFF' },
});
