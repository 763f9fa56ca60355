import { useEffect, useRef } from 'react';
import { AppState, Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { preloadOfflineNotice } from '@/common/OfflineNotice';

import { returnsToForeground } from '../appState';
import { Configuration } from '../config';
import { AppProvider } from '../AppContext';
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
  const appState = useRef(AppState.currentState);

  useEffect(preloadOfflineNotice, []);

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
    <AppProvider services={services} stores={stores}>
      <SafeAreaProvider>
        <View style={styles.root} testID="app-root">
          {Platform.OS === 'ios' ? (
            <StatusBar hidden={false} barStyle={Configuration.STATUS_BAR_STYLE} />
          ) : null}
          <RootNavigator animatedWelcome={animatedWelcome} />
          {/* The full-screen video player, opened from any screen. */}
          <services.youtube.Host />
        </View>
      </SafeAreaProvider>
    </AppProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
});
