import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useServices } from '@/app/AppContext';
import { Assets } from '@/app/Assets';
import { Configuration } from '@/app/config';
import { webTabsLinking } from '@/app/navigation/linking';
import { MainTabs } from '@/app/navigation/MainTabs';
import type { MainTabParamList } from '@/app/navigation/types';
import { useScreenTracking } from '@/app/navigation/useScreenTracking';
import { screenNameFor } from '@/app/screenTracking';

import { LogoRevealView } from './LogoRevealView';

const linking = Platform.OS === 'web' ? webTabsLinking() : undefined;

/** The animated welcome: the tabs are there from the start, revealed when the time is up. */
export function AnimatedPostSplash() {
  const [appReady, setAppReady] = useState(false);
  const navigationRef = useNavigationContainerRef<MainTabParamList>();
  const tracking = useScreenTracking(navigationRef);
  const { analytics } = useServices();

  useEffect(() => {
    // The tabs open on Events behind the welcome; that is the first screen reported.
    analytics.setScreen(screenNameFor('Event'));
    const timer = setTimeout(() => setAppReady(true), Configuration.POST_SPLASH_SEC * 1000);
    return () => clearTimeout(timer);
  }, [analytics]);

  return (
    <LogoRevealView isLoaded={appReady} imageSource={Assets.image.global.postsplashLogo}>
      <View style={styles.fill}>
        <NavigationContainer
          ref={navigationRef}
          onReady={tracking.onReady}
          onStateChange={tracking.onStateChange}
          linking={linking}
        >
          <MainTabs />
        </NavigationContainer>
        {/* Nothing below can be touched until the reveal starts. */}
        {appReady ? null : <View style={StyleSheet.absoluteFill} testID="reveal-touch-guard" />}
      </View>
    </LogoRevealView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
