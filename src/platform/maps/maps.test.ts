import { showLocation } from 'react-native-map-link';

import { maps as nativeMaps } from './index.native';
import { FakeMaps } from './fake';
import { coordinatesOf, InvalidPlaceError, mapsAddress } from './place';

// Under Jest "./index" resolves to the native file; the web one is asked for by its full name.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { maps: webMaps } = require('./index.ts') as typeof import('./index');

jest.mock('react-native-map-link', () => ({ showLocation: jest.fn(async () => undefined) }));

describe('coordinates of a place', () => {
  test.each([
    [14.5995, 120.9842, { latitude: 14.5995, longitude: 120.9842 }],
    ['14.5995', ' 120.9842 ', { latitude: 14.5995, longitude: 120.9842 }],
    ['-90', '180', { latitude: -90, longitude: 180 }],
    ['0', 0, { latitude: 0, longitude: 0 }],
    ['', '120.9', null],
    ['14.5', '  ', null],
    ['14.5° N', '120.9', null],
    ['91', '0', null],
    ['0', '-180.5', null],
    [NaN, 0, null],
  ])('%j, %j', (latitude, longitude, expected) => {
    expect(coordinatesOf({ latitude, longitude, title: 'Branch' })).toEqual(expected);
  });
});

const branch = { latitude: '14.5995', longitude: '120.9842', title: 'Manila Branch' };

test('native: the chooser gets numbers, the title and the forced coordinates', async () => {
  await nativeMaps.openPlace(branch);
  expect(showLocation).toHaveBeenCalledWith({
    latitude: 14.5995,
    longitude: 120.9842,
    title: 'Manila Branch',
    googleForceLatLon: true,
  });
});

test('web: the maps address at the coordinates, in a new tab', async () => {
  const open = jest.fn();
  const saved = window.open;
  window.open = open;
  try {
    await webMaps.openPlace(branch);
  } finally {
    window.open = saved;
  }
  expect(open).toHaveBeenCalledWith(
    'https://www.google.com/maps/search/?api=1&query=14.5995,120.9842',
    '_blank',
    'noopener',
  );
  expect(mapsAddress({ latitude: -1.5, longitude: 0 })).toBe(
    'https://www.google.com/maps/search/?api=1&query=-1.5,0',
  );
});

test('a place without usable coordinates opens nothing on either platform', async () => {
  jest.mocked(showLocation).mockClear();
  const bad = { latitude: '', longitude: '120.9', title: 'Somewhere' };
  await expect(nativeMaps.openPlace(bad)).rejects.toThrow('Not a place on the map: , 120.9');
  await expect(webMaps.openPlace(bad)).rejects.toThrow('Not a place on the map');
  expect(showLocation).not.toHaveBeenCalled();
});

describe('an empty or odd coordinate field is refused with the service’s own error', () => {
  const services = [
    ['native', nativeMaps],
    ['web', webMaps],
    ['fake', new FakeMaps()],
  ] as const;
  test.each([
    [null, 'null'],
    [undefined, 'undefined'],
    [false, 'false'],
    [{}, '{}'],
    [[], '[]'],
  ])('latitude %j', async (latitude, shown) => {
    jest.mocked(showLocation).mockClear();
    const place = { latitude, longitude: '120.9', title: 'Branch' };
    for (const [, service] of services) {
      const opening = service.openPlace(place);
      await expect(opening).rejects.toBeInstanceOf(InvalidPlaceError);
      await expect(opening).rejects.toThrow(`Not a place on the map: ${shown}, 120.9`);
    }
    expect(showLocation).not.toHaveBeenCalled();
  });
});
