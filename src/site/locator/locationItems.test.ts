import { locationItem, locationItems, phoneAddress } from './locationItems';

const branch = (name: string, extra: Record<string, unknown> = {}) => ({
  id: name.length,
  title: { rendered: name },
  td_branch_address: `${name} Road`,
  td_branch_contact: '(02) 8123-4567',
  td_branch_facebook: `https://fb.example/${name}`,
  td_branch_pastor: `Ptr. ${name}`,
  td_branch_latitude: '14.5995',
  td_branch_longitude: '120.9842',
  _embedded: { 'wp:featuredmedia': [{ id: 9, source_url: `https://site.example/${name}.png` }] },
  ...extra,
});

describe('locationItems', () => {
  test('the response order A, B, C is shown as C, B, A', () => {
    expect(locationItems([branch('A'), branch('B'), branch('C')]).map((b) => b.header)).toEqual([
      'C',
      'B',
      'A',
    ]);
  });

  test('a branch is read as received: the name not decoded, coordinates as text', () => {
    expect(locationItem(branch('Santa Rosa &#8211; Laguna'))).toEqual({
      header: 'Santa Rosa &#8211; Laguna',
      address: 'Santa Rosa &#8211; Laguna Road',
      contact: '(02) 8123-4567',
      fbLink: 'https://fb.example/Santa Rosa &#8211; Laguna',
      pastor: 'Ptr. Santa Rosa &#8211; Laguna',
      lat: '14.5995',
      lng: '120.9842',
      image: 'https://site.example/Santa Rosa &#8211; Laguna.png',
    });
  });

  test.each([
    ['an empty list', { _embedded: { 'wp:featuredmedia': [] } }],
    ['no embedded record', { _embedded: undefined }],
    [
      'an embedded error instead of a record',
      { _embedded: { 'wp:featuredmedia': [{ code: 'rest_forbidden' }] } },
    ],
  ])('a branch whose featured media is %s has no map picture', (_name, extra) => {
    expect(locationItem(branch('Baguio', extra)).image).toBeUndefined();
  });

  test('missing contact, pastor and Facebook fields read as empty', () => {
    const item = locationItem(
      branch('Davao', {
        td_branch_contact: undefined,
        td_branch_pastor: null,
        td_branch_facebook: '',
      }),
    );
    expect([item.contact, item.pastor, item.fbLink]).toEqual(['', '', '']);
  });

  test('a branch without a title is refused', () => {
    expect(() => locationItem(branch('X', { title: 'X' }))).toThrow(/title/);
  });
});

describe('phoneAddress', () => {
  test.each([
    ['(02) 8123-4567', 'tel:0281234567'],
    ['+63 917 555 0101', 'tel:639175550101'],
    ['0917-555-0101 / (088) 222-3333', 'tel:091755501010882223333'],
    ['call the office', 'tel:'],
  ])('%s dials %s', (contact, address) => {
    expect(phoneAddress(contact)).toBe(address);
  });
});
