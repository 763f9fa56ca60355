import { useEffect, useRef } from 'react';
import { AppState, Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Push } from '@/platform/push';
import { VideoPlayerHost } from '@/platform/youtube';

import { returnsToForeground } from './appState';
import { Configuration } from './config';
import RootNavigator from './RootNavigator';
import { StoreProvider } from './StoreContext';
import type { Stores } from './stores';

export interface AppRootProps {
  /** Tests pass fresh stores and a fake push client; the app passes nothing. */
  stores?: Stores;
  push?: Push;
  /** Which welcome to show; the compiled-in switch unless a browser-test page says otherwise. */
  animatedWelcome?: boolean;
}

export default function AppRoot({ stores, push, animatedWelcome }: AppRootProps) {
  const appState = useRef(AppState.currentState);

  useEffect(() => {
    const _handleAppStateChange = (next: typeof AppState.currentState) => {
      // A screen may have hidden the bar; coming back to the foreground always shows it.
      if (returnsToForeground(appState.current, next)) StatusBar.setHidden(false);
      appState.current = next;
    };
    const subscription = AppState.addEventListener('change', _handleAppStateChange);
    return () => subscription.remove();
  }, []);

  return (
    <StoreProvider stores={stores}>
      <SafeAreaProvider>
        <View style={styles.root} testID="app-root">
          {Platform.OS === 'ios' ? (
            <StatusBar hidden={false} barStyle={Configuration.STATUS_BAR_STYLE} />
          ) : null}
          <RootNavigator push={push} animatedWelcome={animatedWelcome} />
          {/* The full-screen video player, opened from any screen. */}
          <VideoPlayerHost />
        </View>
      </SafeAreaProvider>
    </StoreProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
});
