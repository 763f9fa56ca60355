import { useEffect, useEffectEvent, useState } from 'react';
import { ImageBackground, StatusBar, StyleSheet } from 'react-native';

import { Assets } from '@/app/Assets';
import { Configuration } from '@/app/config';

import { FadeInView } from './FadeInView';
import { pickVerse } from './verseChoice';
import { WelcomeVerse } from './WelcomeVerse';

/**
 * The welcome screen: one random verse fading in over the welcome picture; after
 * POST_SPLASH_SEC it calls `onFinish`, which puts the tabs in its place for good.
 */
export function PostSplash({ onFinish }: { onFinish: () => void }) {
  const [verse] = useState(() => pickVerse());

  // The timer starts once, when the screen is first shown, whatever the parent redraws.
  const finish = useEffectEvent(onFinish);
  useEffect(() => {
    const timer = setTimeout(() => finish(), Configuration.POST_SPLASH_SEC * 1000);
    return () => clearTimeout(timer);
  }, []);

  return (
    <ImageBackground
      source={Assets.image.global.postsplashBkg}
      style={styles.container}
      // Without a size of its own the picture keeps its natural one in the browser.
      imageStyle={styles.picture}
      resizeMode="cover"
      testID="post-splash"
    >
      <StatusBar barStyle={Configuration.STATUS_BAR_STYLE} />
      <FadeInView
        fadeDuration={Configuration.POST_SPLASH_FADE_SEC * 1000}
        testID="post-splash-fade"
      >
        <WelcomeVerse verse={verse} />
      </FadeInView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
