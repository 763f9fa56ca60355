import { Image, type ImageSourcePropType } from 'react-native';

import { remoteImageSize, type ImageSize } from './remoteImageSize';

export type { ImageSize } from './remoteImageSize';

/** The natural width and height (in points) of a packaged picture or of a picture address. */
export function imageSize(source: ImageSourcePropType): Promise<ImageSize> {
  const resolved = Image.resolveAssetSource(source);
  if (!resolved) return Promise.reject(new Error('Image source has no address'));
  if (resolved.width && resolved.height) {
    return Promise.resolve({ width: resolved.width, height: resolved.height });
  }
  return remoteImageSize(resolved.uri);
}
