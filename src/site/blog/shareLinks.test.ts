import { facebookShareAddress, twitterShareAddress } from './shareLinks';

const FB = 'https://www.facebook.com/sharer/sharer.php?u=';
const TW = 'https://twitter.com/intent/tweet?url=';

describe('share addresses', () => {
  test.each([
    [
      'a plain link',
      'https://church.example/2019/03/16/hope/',
      'https%3A%2F%2Fchurch.example%2F2019%2F03%2F16%2Fhope%2F',
    ],
    [
      'a link with a query and a fragment',
      'https://church.example/?p=12&lang=en#top',
      'https%3A%2F%2Fchurch.example%2F%3Fp%3D12%26lang%3Den%23top',
    ],
    [
      'a link with a space and a plus',
      'https://c.example/a b+c',
      'https%3A%2F%2Fc.example%2Fa%20b%2Bc',
    ],
  ])('%s goes in as one query value', (_name, link, encoded) => {
    expect(facebookShareAddress(link, FB)).toBe(FB + encoded);
    expect(twitterShareAddress(link, TW)).toBe(TW + encoded);
    // What the sharer reads back is the whole link.
    expect(new URL(facebookShareAddress(link, FB)).searchParams.get('u')).toBe(link);
    expect(new URL(twitterShareAddress(link, TW)).searchParams.get('url')).toBe(link);
  });
});
