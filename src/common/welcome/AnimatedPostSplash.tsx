import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/app/AppContext';
import { Assets } from '@/app/Assets';
import { Configuration } from '@/app/config';
import { screenNameFor } from '@/app/screenTracking';

import { LogoRevealView } from './LogoRevealView';

/** The animated welcome: the tabs (`children`) are there from the start, revealed when the time is up. */
export function AnimatedPostSplash({ children }: { children: ReactNode }) {
  const [appReady, setAppReady] = useState(false);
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
        {children}
        {/* Nothing below can be touched until the reveal starts. */}
        {appReady ? null : <View style={StyleSheet.absoluteFill} testID="reveal-touch-guard" />}
      </View>
    </LogoRevealView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
