import { Image } from 'react-native';

export interface ImageSize {
  width: number;
  height: number;
}

/** Loads the picture at `uri` to learn its size. */
export function remoteImageSize(uri: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(`Cannot load image ${uri}`)),
    );
  });
}
