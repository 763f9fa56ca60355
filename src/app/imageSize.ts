import type { ImageSourcePropType } from 'react-native';

import { remoteImageSize, type ImageSize } from './remoteImageSize';

export type { ImageSize } from './remoteImageSize';

interface RegisteredAsset {
  width?: number;
  height?: number;
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

// react-native-web keeps packaged pictures (require() ids) in a registry shared through this
// global symbol; the entries carry the picture's size in points, as on a phone.
const REGISTRY = Symbol.for('react-native-web.AssetRegistry');

function registeredAsset(id: number): RegisteredAsset | undefined {
  const registry = (globalThis as Record<symbol, RegisteredAsset[] | undefined>)[REGISTRY];
  return registry?.[id - 1];
}

/** The natural width and height (in points) of a packaged picture or of a picture address. */
export function imageSize(source: ImageSourcePropType): Promise<ImageSize> {
  const first = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'number') {
    const asset = registeredAsset(first);
    if (!asset) return Promise.reject(new Error(`Unknown image asset ${first}`));
    if (asset.width && asset.height) {
      return Promise.resolve({ width: asset.width, height: asset.height });
    }
    const scale = asset.scales[0] ?? 1;
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return remoteImageSize(`${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`);
  }
  if (first && typeof first === 'object' && typeof first.uri === 'string') {
    if (first.width && first.height) {
      return Promise.resolve({ width: first.width, height: first.height });
    }
    return remoteImageSize(first.uri);
  }
  return Promise.reject(new Error('Image source has no address'));
}
