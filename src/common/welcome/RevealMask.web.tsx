import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { LOGO_SCALE, valueAt, type RevealMaskProps } from './logoReveal';

/**
 * The browser's form of the reveal: the masked view cannot mask here (it drops its content), so
 * a CSS mask of the logo opens the window onto the app, and the verse is drawn in front instead
 * of cut out, handing over to the app as the app fades in.
 */
export function RevealMask({ progress, appOpacity, logo, verse, done, children }: RevealMaskProps) {
  const masked = useRef<View>(null);
  const uri =
    typeof logo === 'number' ? Asset.fromModule(logo).uri : (logo as { uri?: string }).uri;

  useEffect(() => {
    const node = masked.current as unknown as HTMLElement | null;
    const apply = (scale: number) => {
      if (!node) return;
      const size = `${Math.max(0, 100 * scale)}px`;
      node.style.setProperty('mask-size', `${size} ${size}`);
      node.style.setProperty('-webkit-mask-size', `${size} ${size}`);
    };
    // Follow the progress itself: an interpolation that no animated view draws is never updated,
    // so its listeners would not run.
    apply(valueAt(LOGO_SCALE, 0));
    const id = progress.addListener(({ value }) => apply(valueAt(LOGO_SCALE, value)));
    return () => progress.removeListener(id);
  }, [progress]);

  // Once revealed the app is shown whole, whatever the logo's outline.
  const maskStyle = done
    ? {}
    : ({
        maskImage: `url("${uri}")`,
        WebkitMaskImage: `url("${uri}")`,
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        maskSize: '0px 0px',
        WebkitMaskSize: '0px 0px',
      } as object);

  const verseOpacity = appOpacity.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <View style={styles.fill}>
      <View ref={masked} style={[styles.fill, maskStyle]}>
        {children}
      </View>
      {done ? null : (
        <Animated.View pointerEvents="none" style={[styles.verse, { opacity: verseOpacity }]}>
          {verse}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  verse: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
