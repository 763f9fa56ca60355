/** @jest-environment node */
import { startSandbox, type Sandbox } from '../../sandbox';
import { NETWORK_ERROR } from '@/platform/http';

import { fetchLocations, phoneAddress } from './locationItems';
import { fetchSchedule } from './serviceSchedule';

// The screens' requests against the sandbox's website, which answers in WordPress's own forms.

let sandbox: Sandbox;
let root: string;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  root = `${sandbox.url}/wp-json/wp/v2/`;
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
    const branches = await fetchLocations(root);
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
    ['no answer', { kind: 'offline' }, NETWORK_ERROR],
    ['a server error', { kind: 'status', status: 500 }, /500/],
    ['a body that is not JSON', { kind: 'malformed' }, /Malformed|not/],
    [
      'a record instead of a list',
      { kind: 'status', status: 200, body: { code: 'x' } },
      /not a list/,
    ],
  ])('%s fails the request', async (_name, fault, message) => {
    sandbox.setFault({ route: '/wp-json/wp/v2/branch', ...fault } as never);
    expect((await failure(fetchLocations(root))).message).toMatch(message);
  });

  test('an empty body is an empty list', async () => {
    sandbox.setFault({ route: '/wp-json/wp/v2/branch', kind: 'empty' });
    await expect(fetchLocations(root)).resolves.toEqual([]);
  });
});

describe('services', () => {
  test('grouped by day, name and time from the reversed answer', async () => {
    const schedule = await fetchSchedule(root);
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
