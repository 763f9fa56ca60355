import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Image,
  Platform,
  StatusBar,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Assets } from '@/app/Assets';
import { Configuration } from '@/app/config';

import { FadeInView } from './FadeInView';
import { APP_OPACITY, APP_SCALE, LOGO_SCALE, REVEAL_DURATION_MS } from './logoReveal';
import { RevealMask } from './RevealMask';
import { pickVerse } from './verseChoice';
import { WelcomeVerse } from './WelcomeVerse';

/**
 * Holds the app behind the welcome picture and a verse; when `isLoaded` turns true the logo
 * grows from the centre and opens a window onto the app.
 */
export function LogoRevealView({
  isLoaded = false,
  imageSource,
  children,
}: {
  isLoaded?: boolean;
  imageSource: ImageSourcePropType;
  children: ReactNode;
}) {
  const [verse] = useState(() => pickVerse());
  const [loadingProgress] = useState(() => new Animated.Value(0));
  const [animationDone, setAnimationDone] = useState(false);

  useEffect(() => {
    if (!isLoaded) return;
    const reveal = Animated.timing(loadingProgress, {
      toValue: 100,
      duration: REVEAL_DURATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    reveal.start(({ finished }) => {
      if (finished) setAnimationDone(true);
    });
    return () => reveal.stop();
  }, [isLoaded, loadingProgress]);

  const { appOpacity, logoScale, appScale } = useMemo(() => {
    const clamp = { extrapolate: 'clamp' as const };
    return {
      appOpacity: loadingProgress.interpolate({ ...APP_OPACITY, ...clamp }),
      logoScale: loadingProgress.interpolate({ ...LOGO_SCALE, ...clamp }),
      appScale: loadingProgress.interpolate({ ...APP_SCALE, ...clamp }),
    };
  }, [loadingProgress]);

  return (
    <View style={styles.fill} testID="logo-reveal">
      <StatusBar
        hidden={!animationDone}
        animated
        showHideTransition="fade"
        barStyle={Configuration.STATUS_BAR_STYLE}
      />
      {animationDone ? null : (
        <Image
          source={Assets.image.global.postsplashBkg}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
      )}
      <RevealMask
        progress={loadingProgress}
        logo={imageSource}
        logoScale={logoScale}
        appOpacity={appOpacity}
        done={animationDone}
        verse={
          <FadeInView fadeDuration={Configuration.POST_SPLASH_FADE_SEC * 1000}>
            <WelcomeVerse verse={verse} />
          </FadeInView>
        }
      >
        {animationDone ? null : <View style={styles.colourLayer} />}
        <Animated.View
          style={[styles.fill, { opacity: appOpacity, transform: [{ scale: appScale }] }]}
        >
          {children}
        </Animated.View>
      </RevealMask>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  colourLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Configuration.COLOR_PRIMARY,
  },
});
