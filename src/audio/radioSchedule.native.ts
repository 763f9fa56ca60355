import { Image, type ImageSourcePropType } from 'react-native';
import type { IImageInfo } from 'react-native-image-zoom-viewer/built/image-viewer.type';

/** The zoom viewer's entry for a packaged picture: phones draw it from the module, at its size. */
export function viewerImage(source: ImageSourcePropType): IImageInfo {
  const resolved = Image.resolveAssetSource(source);
  return { url: '', width: resolved?.width, height: resolved?.height, props: { source } };
}
