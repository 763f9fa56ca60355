import MaskedView from '@react-native-masked-view/masked-view';
import { Animated, StyleSheet, View } from 'react-native';

import type { RevealMaskProps } from './logoReveal';

/** Shows `children` only through the logo and the verse. */
export function RevealMask({ logoScale, logo, verse, children }: RevealMaskProps) {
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
