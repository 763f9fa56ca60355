import { Linking } from 'react-native';

import { links } from './index.native';
import { isOpenableOnPhone, schemeOf } from './schemes';

type Prefixes = (options: { naverCallerName?: string }) => Record<string, string>;

/** The map chooser's app addresses as it builds them on the given platform. */
function chooserPrefixes(os: 'ios' | 'android'): string[] {
  let generate: Prefixes | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    generate = require('react-native-map-link/lib/constants').generatePrefixes;
  });
  jest.dontMock('react-native');
  return Object.values(generate!({ naverCallerName: 'vesperline' }));
}

describe('phone links', () => {
  test.each([
    ['https://vesperline.example/give/', true],
    ['HTTP://vesperline.example/', true],
    ['tel:6321234567', true],
    ['sms:6321234567', true],
    ['mailto:office@vesperline.example', true],
    ['comgooglemaps://?center=14.5,120.9', true],
    ['geo:14.5,120.9', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['market://details?id=com.example', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///data/data/app/secret', false],
    ['/relative/page', false],
    ['', false],
  ])('%s can be opened: %s', async (url, expected) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await expect(links.canOpenURL(url)).resolves.toBe(expected);
    canOpen.mockRestore();
  });

  test('the system still decides for an allowed address', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false);
    await expect(links.canOpenURL('waze://?ll=14.5,120.9')).resolves.toBe(false);
  });

  test('opening hands allowed addresses to the system and refuses the rest', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await links.openURL('tel:6321234567');
    for (const url of ['intent://x#Intent;end', 'market://details?id=x']) {
      await expect(links.openURL(url)).rejects.toThrow(`Cannot open "${url}" from the app`);
    }
    expect(open.mock.calls).toEqual([['tel:6321234567']]);
    open.mockRestore();
  });

  test.each(['ios', 'android'] as const)('every map app the chooser offers on %s opens', (os) => {
    const prefixes = chooserPrefixes(os);
    expect(prefixes.length).toBeGreaterThan(20);
    const refused = prefixes.filter((prefix) => !isOpenableOnPhone(prefix));
    expect(refused).toEqual([]);
    expect(new Set(prefixes.map(schemeOf))).toContain(os === 'ios' ? 'maps' : 'applemaps');
  });
});
