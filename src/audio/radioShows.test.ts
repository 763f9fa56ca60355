import type { ImageSourcePropType } from 'react-native';

import { Assets } from '@/app/Assets';

import { loadShows, showSources } from './radioShows';

// Pictures stand in as numbers; each one's natural size is read from this table.
const SIZES: Record<number, { width: number; height: number }> = {
  1: { width: 1000, height: 500 },
  2: { width: 800, height: 800 },
  3: { width: 600, height: 900 },
  4: { width: 1200, height: 300 },
  5: { width: 350, height: 100 },
  7: { width: 100, height: 100 },
};
const sizeOf = async (source: ImageSourcePropType) => {
  const size = typeof source === 'number' ? SIZES[source] : undefined;
  if (!size) throw new Error(`no size for ${String(source)}`);
  return size;
};

test('the list ends at the first missing number, each picture the area wide at its own ratio', async () => {
  const group = { show1: 1, show2: 2, show3: 3, show4: 4, show5: 5, show7: 7, radio_bg: 9 };
  expect(await loadShows(group, 350, sizeOf)).toEqual([
    { key: 'show1', source: 1, width: 350, height: 175 },
    { key: 'show2', source: 2, width: 350, height: 350 },
    { key: 'show3', source: 3, width: 350, height: 525 },
    { key: 'show4', source: 4, width: 350, height: 87.5 },
    { key: 'show5', source: 5, width: 350, height: 100 },
  ]);
});

test('a group without show1 gives no shows', async () => {
  expect(await loadShows({ show2: 2 }, 350, sizeOf)).toEqual([]);
});

test("the catalog's radio pictures give the 28 shows in the order of their numbers", () => {
  const keys = showSources(Assets.image.radio).map((show) => show.key);
  expect(keys).toEqual(Array.from({ length: 28 }, (_, i) => `show${i + 1}`));
});
