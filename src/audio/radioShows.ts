import type { ImageSourcePropType } from 'react-native';

import type { ImageSize } from '@/app/imageSize';

/** One show picture as the radio screen lays it out. */
export interface ShowImage {
  key: string;
  source: ImageSourcePropType;
  width: number;
  height: number;
}

type PictureGroup = Readonly<Partial<Record<string, ImageSourcePropType>>>;

/** "show1", "show2" and so on, up to the first number the group does not hold. */
export function showSources(group: PictureGroup): { key: string; source: ImageSourcePropType }[] {
  const found: { key: string; source: ImageSourcePropType }[] = [];
  for (let n = 1; ; n += 1) {
    const key = `show${n}`;
    const source = group[key];
    if (!source) return found;
    found.push({ key, source });
  }
}

/** The show pictures, each `width` wide and as high as its own aspect ratio makes it. */
export async function loadShows(
  group: PictureGroup,
  width: number,
  sizeOf: (source: ImageSourcePropType) => Promise<ImageSize>,
): Promise<ShowImage[]> {
  return Promise.all(
    showSources(group).map(async ({ key, source }) => {
      const size = await sizeOf(source);
      return { key, source, width, height: (size.height * width) / size.width };
    }),
  );
}
