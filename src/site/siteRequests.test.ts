/** @jest-environment node */
import { startSandbox, type Sandbox } from '../../sandbox';
import { createHttp, failureKind, NETWORK_ERROR } from '@/platform/http';
import { sandboxConfig } from '@/testing/sandboxServices';

import { phoneAddress } from './locator/locationItems';
import { createSiteClient, type SiteClientApi } from './SiteClient';

// The screens' requests against the sandbox's website, which answers in WordPress's own forms.

let sandbox: Sandbox;
let site: SiteClientApi;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  site = createSiteClient({ config: sandboxConfig(sandbox.url), http: createHttp() });
});
afterAll(() => sandbox.close());
afterEach(() => sandbox.clearFaults());

const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
  );

describe('branches', () => {
  test('ten branches, the last of the answer first; Baguio without map, Davao without page', async () => {
    const branches = await site.locations();
    expect(branches.map((b) => b.header)).toEqual([
      'Vesperline Cagayan de Oro',
      'Vesperline Bacolod',
      'Vesperline Iloilo',
      'Vesperline Baguio',
      'Vesperline Davao',
      'Vesperline Cebu',
      'Vesperline Santa Rosa &#8211; Laguna',
      'Vesperline Pasig',
      'Vesperline Makati',
      'Vesperline Quezon City',
    ]);
    const byName = new Map(branches.map((b) => [b.header, b]));
    expect(byName.get('Vesperline Baguio')?.image).toBeUndefined();
    expect(byName.get('Vesperline Davao')?.fbLink).toBe('');
    expect(byName.get('Vesperline Cebu')?.image).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/wp-content\//,
    );
    expect(phoneAddress(byName.get('Vesperline Quezon City')?.contact ?? '')).toBe(
      'tel:02812345670917123' + '4567',
    );
    expect([byName.get('Vesperline Cebu')?.lat, byName.get('Vesperline Cebu')?.lng]).toEqual([
      '10.3157',
      '123.8854',
    ]);
  });

  test.each([
    ['no answer', { kind: 'offline' }, NETWORK_ERROR, 'offline'],
    ['a server error', { kind: 'status', status: 500 }, /500/, 'status'],
    ['a body that is not JSON', { kind: 'malformed' }, /Malformed|not/, 'malformed'],
    [
      'a record instead of a list',
      { kind: 'status', status: 200, body: { code: 'x' } },
      /not a list/,
      'malformed',
    ],
  ])('%s fails the request', async (_name, fault, message, kind) => {
    sandbox.setFault({ route: '/wp-json/wp/v2/branch', ...fault } as never);
    const error = await failure(site.locations());
    expect(error.message).toMatch(message);
    expect(failureKind(error)).toBe(kind);
  });

  test('an empty body is an empty list', async () => {
    sandbox.setFault({ route: '/wp-json/wp/v2/branch', kind: 'empty' });
    await expect(site.locations()).resolves.toEqual([]);
  });
});

describe('services', () => {
  test('grouped by day, name and time from the reversed answer', async () => {
    const schedule = await site.schedule();
    expect([...schedule.keys()]).toEqual(['Thursday', 'Sunday', 'Wednesday', 'Saturday', 'Friday']);
    const sunday = schedule.get('Sunday');
    expect([...(sunday?.keys() ?? [])]).toEqual([
      '2nd Service',
      '1st Service',
      '3rd Service',
      'Kids Church',
    ]);
    // The record that stood first in the answer wins.
    expect(sunday?.get('1st Service')?.get('8:00 AM')).toBe('Main Sanctuary');
    expect(sunday?.get('2nd Service')?.get('10:30 AM')).toBe('Main Sanctuary');
    expect(schedule.get('Saturday')?.get('Youth Service')?.get('4:00 PM')).toBe('Youth Center');
  });
});
