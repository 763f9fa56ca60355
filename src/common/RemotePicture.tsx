import type { ImageProps } from 'expo-image';
import { View } from 'react-native';

import { lazyModule, useLazyModule } from './lazyModule';

// The picture component arrives after the first frame (in a browser, a piece of its own, which
// every screen drawing remote pictures shares). Until then, and if it cannot arrive, the picture's
// box holds its place and its background.
const expoImage = lazyModule(() => import('expo-image'));

/** Fetches the picture component ahead of the first remote picture. */
export const prefetchRemotePicture = expoImage.prefetch;

/** A remote picture (expo-image's `Image`, with its props). */
export function RemotePicture(props: ImageProps) {
  const { loaded } = useLazyModule(expoImage);
  if (!loaded) return <View style={props.style} testID={props.testID} />;
  return <loaded.Image {...props} />;
}
