import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';
import type { IImageInfo } from 'react-native-image-zoom-viewer/built/image-viewer.type';

/** The zoom viewer's entry for a packaged picture: in a browser it draws only from an address. */
export function viewerImage(source: ImageSourcePropType): IImageInfo {
  const module = Array.isArray(source) ? source[0] : source;
  if (typeof module === 'number') {
    const asset = Asset.fromModule(module);
    return { url: asset.uri, width: asset.width ?? undefined, height: asset.height ?? undefined };
  }
  if (module && typeof module === 'object' && typeof module.uri === 'string') {
    return { url: module.uri, width: module.width, height: module.height };
  }
  return { url: '' };
}
