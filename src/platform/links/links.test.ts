import { Linking } from 'react-native';

import type { Links } from './types';

// Under Jest "./index" resolves to the native file; the web one is asked for by its full name.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const web = require('./index.ts') as { links: Links; isOpenableOnWeb: (url: string) => boolean };

describe('web links', () => {
  test.each([
    ['https://vesperline.example/give/', true],
    ['HTTP://vesperline.example/', true],
    ['tel:6321234567', true],
    ['mailto:office@vesperline.example', true],
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:x', false],
    ['/relative/page', false],
    ['', false],
  ])('%s can be opened: %s', async (url, expected) => {
    expect(web.isOpenableOnWeb(url)).toBe(expected);
    await expect(web.links.canOpenURL(url)).resolves.toBe(expected);
  });

  test('opening hands allowed addresses to the system and refuses the rest', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const beside = jest.fn(() => null);
    // The native test environment's window has no open of its own.
    const holder = window as { open?: unknown };
    holder.open = beside;
    await web.links.openURL('mailto:office@vesperline.example');
    // Beside the app, never in its own page.
    await web.links.openURL('TEL:6321234567');
    await expect(web.links.openURL('javascript:alert(1)')).rejects.toThrow(
      'Cannot open "javascript:alert(1)" from the browser',
    );
    expect(open.mock.calls).toEqual([['mailto:office@vesperline.example']]);
    expect(beside.mock.calls).toEqual([['TEL:6321234567', '_blank', 'noopener']]);
    delete holder.open;
    open.mockRestore();
  });
});
