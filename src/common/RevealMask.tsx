import MaskedView from '@react-native-masked-view/masked-view';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View, type ImageSourcePropType } from 'react-native';

export interface RevealMaskProps {
  /** The reveal's progress, 0 to 100: the web form follows it to size its mask. */
  progress: Animated.Value;
  /** The logo's scale, animated. */
  logoScale: Animated.AnimatedInterpolation<number>;
  /** The app's opacity, animated: the web form uses it to hand the verse over to the app. */
  appOpacity: Animated.AnimatedInterpolation<number>;
  logo: ImageSourcePropType;
  /** Drawn into the mask beside the logo. */
  verse: ReactNode;
  /** The reveal has ended. */
  done: boolean;
  children: ReactNode;
}

/** Shows `children` only through the logo and the verse. */
export default function RevealMask({ logoScale, logo, verse, children }: RevealMaskProps) {
  return (
    <MaskedView
      style={styles.fill}
      maskElement={
        <View style={styles.mask}>
          <Animated.Image
            source={logo}
            resizeMode="contain"
            style={[styles.logo, { transform: [{ scale: logoScale }] }]}
          />
          {verse}
        </View>
      }
    >
      {children}
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  mask: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { position: 'absolute', width: 100, height: 100 },
});
